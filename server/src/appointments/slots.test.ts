/*
 * Checks how a day's ranges are cut into slots and which of those are left out for bookings, full
 * hours, closed days and times gone by. Each case lays its own fields over one open day with two
 * bookings an hour, thus 30-minute slots, and `now` six days earlier, so nothing is past unless a
 * case says so. Bookings are written in UTC and expected slots on the city's clock, five and a
 * half hours ahead.
 */
import { describe, expect, it } from "vitest";

import { freeSlots, slotMinutes, type Booking } from "./slots.ts";

const TZ = "Asia/Kolkata";
const base = {
  date: "2030-01-07",
  closed: false,
  maxPerHour: 2,
  booked: [] as Booking[],
  now: new Date("2030-01-01T00:00:00Z"),
  cityTz: TZ,
};
const starts = (input: Partial<typeof base> & { ranges: { start: string; end: string }[] }) =>
  freeSlots({ ...base, ...input }).map((s) => s.start);

describe("freeSlots", () => {
  // The last row shows the lower bound: 60 / 20 is 3 minutes, raised to 5.
  it.each([
    [1, 60],
    [2, 30],
    [4, 15],
    [6, 10],
    [20, 5],
  ])("%i bookings an hour make slots of %i minutes", (perHour, minutes) => {
    expect(slotMinutes(perHour)).toBe(minutes);
  });

  // The ranges are given out of order on purpose. A slot at 10:30 would end at 11:00, past the
  // 10:45 end, so the morning stops at 10:00.
  it("cuts every range, in order, dropping a tail shorter than a slot", () => {
    const ranges = [
      { start: "17:00", end: "18:00" },
      { start: "09:30", end: "10:45" },
    ];
    expect(starts({ ranges })).toEqual(["09:30", "10:00", "17:00", "17:30"]);
  });

  it("leaves out booked slots and full hours, and the instants are in the city's zone", () => {
    const slots = freeSlots({
      ...base,
      maxPerHour: 2,
      ranges: [{ start: "10:00", end: "12:00" }],
      // 10:00 booked on the grid, 11:05 and 11:40 (moved by hand) fill the eleven o'clock hour.
      booked: ["2030-01-07T04:30:00.000Z", "2030-01-07T05:35:00.000Z", "2030-01-07T06:10:00.000Z"].map(
        (startTime) => ({ startTime, endTime: null }),
      ),
    });
    expect(slots.map((s) => s.start)).toEqual(["10:30"]);
    expect(slots[0]).toEqual({
      start: "10:30",
      end: "11:00",
      startTime: "2030-01-07T05:00:00.000Z",
      endTime: "2030-01-07T05:30:00.000Z",
    });
  });

  // Times are in UTC: 04:35 to 05:10 is 10:05 to 10:40 in the city, which touches both the 10:00
  // and the 10:30 slot. In the last row the end is ignored and the visit holds 11:00 to 11:30.
  it.each([
    ["a moved visit across two slots", "04:35", "05:10", ["11:00", "11:30"]],
    ["a visit without an end, one slot long", "05:00", null, ["10:00", "11:00", "11:30"]],
    ["an end before the start, one slot long", "05:30", "05:00", ["10:00", "10:30", "11:30"]],
  ])("leaves out the slots overlapping %s", (_, from, to, expected) => {
    const at = (hhmm: string | null) => (hhmm === null ? null : `2030-01-07T${hhmm}:00.000Z`);
    const booked = [{ startTime: at(from)!, endTime: at(to) }];
    expect(starts({ booked, ranges: [{ start: "10:00", end: "12:00" }] })).toEqual(expected);
  });

  it("offers nothing on a closed day or in the past", () => {
    expect(starts({ closed: true, ranges: [{ start: "10:00", end: "12:00" }] })).toEqual([]);
    // The 10:30 slot has already begun, so 11:00 is the first one left.
    const now = new Date("2030-01-07T05:10:00Z"); // 10:40 in the city
    expect(starts({ now, ranges: [{ start: "10:00", end: "12:00" }] })).toEqual(["11:00", "11:30"]);
  });
});
