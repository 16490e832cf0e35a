/*
 * Compares the minute-based clock and the day start, which work from a cached day, with
 * cityInstant, which consults the zone's rules on each call.
 */
import { describe, expect, it } from "vitest";

import { cityClock, cityDayStart, cityInstant, fromMinutes } from "./time.ts";

describe("cityClock", () => {
  it.each([
    ["Asia/Kolkata", "2031-03-09"],
    ["America/New_York", "2031-03-09"], // the clock goes forward at 02:00
    ["America/New_York", "2031-11-02"], // and back at 02:00
    ["Australia/Lord_Howe", "2031-04-06"], // half an hour back at 02:00
    ["Pacific/Kiritimati", "2031-03-09"],
  ])("gives in %s on %s every quarter hour's instant as cityInstant does", (zone, date) => {
    // Kolkata's day has one offset, so minute 15 is midnightUtc + 900000 - 19800000; days with a
    // change go through cityInstant.
    const clock = cityClock(date, zone);
    for (let m = 0; m < 24 * 60; m += 15)
      expect(clock(m), fromMinutes(m)).toBe(cityInstant(date, fromMinutes(m), zone).getTime());
    expect(cityDayStart(date, zone)).toEqual(cityInstant(date, "00:00", zone));
  });
});
