/*
 * Checks how free-text clinic timings become a seven-day week, how dated exceptions override that
 * week, and which week a public Doctor record ends up with. Small builders turn tuples into
 * clinics and weeks, and the parsed weeks are flattened into short strings so that a failing case
 * reads easily. The week comparison checked at the end is the one saveSchedule uses to decide
 * whether a doctor keeps a week of their own.
 */
import { describe, expect, it } from "vitest";

import { bookableSchedule, type WeeklyDay } from "contract";
import { hoursOnDate, sameWeek, weekFromClinicTimings } from "./rules.ts";

type Timing = [days: string, hours: string];
/**
 * Each call makes one clinic and each tuple one timings entry of it, so a case can spread hours
 * over several clinics or over several entries of one.
 */
const clinic = (...timings: Timing[]) => ({ timings: timings.map(([days, hours]) => ({ days, hours })) });

/** The week as "Mon 10:00-13:00" lines, only the days with ranges. */
const lines = (week: { weekday: number; ranges: { start: string; end: string }[] }[]) =>
  week
    .filter((d) => d.ranges.length)
    .map(
      (d) =>
        `${"MTWTFSS"[d.weekday - 1]}${d.weekday} ${d.ranges.map((r) => `${r.start}-${r.end}`).join(" ")}`,
    );

describe("the week the clinic timings give", () => {
  // In the midnight case, Saturday 20:00-02:00 splits into Saturday 20:00-23:59 and Sunday
  // 00:00-02:00. Sunday 23:00-01:30 leaves 23:00-23:59, which is absorbed by 22:00-23:59, and its
  // rest wraps to Monday 00:00-01:30. The range Fri-Mon likewise runs through Sunday into days 5,
  // 6, 7 and 1.
  it.each<[string, ReturnType<typeof clinic>[], string[]]>([
    [
      "the editor's form",
      [clinic(["Mon, Wed, Fri", "10:00\u201313:00"])],
      ["M1 10:00-13:00", "W3 10:00-13:00", "F5 10:00-13:00"],
    ],
    [
      "day ranges and several segments in one entry",
      [clinic(["Fri-Mon", "9:00-12:00, 17:00 to 19:30"])],
      [
        "M1 09:00-12:00 17:00-19:30",
        "F5 09:00-12:00 17:00-19:30",
        "S6 09:00-12:00 17:00-19:30",
        "S7 09:00-12:00 17:00-19:30",
      ],
    ],
    [
      "words people write: Daily, Mon to Fri, am and pm",
      [clinic(["Daily", "9 am - 1 pm"]), clinic(["Mon to Fri", "5:30 PM-7 pm"])],
      [
        "M1 09:00-13:00 17:30-19:00",
        "T2 09:00-13:00 17:30-19:00",
        "W3 09:00-13:00 17:30-19:00",
        "T4 09:00-13:00 17:30-19:00",
        "F5 09:00-13:00 17:30-19:00",
        "S6 09:00-13:00",
        "S7 09:00-13:00",
      ],
    ],
    [
      "two clinics: overlapping hours join, touching ones stay two",
      [
        clinic(["Mon", "09:00-12:00"]),
        clinic(["Mon", "11:00-13:00"], ["Tue", "13:00-15:00"]),
        clinic(["Tue", "10:00-13:00"]),
      ],
      ["M1 09:00-13:00", "T2 10:00-13:00 13:00-15:00"],
    ],
    [
      "past midnight: the rest goes on the next day; Sunday night wraps to Monday; 24:00 ends at 23:59",
      [clinic(["Sat", "20:00-02:00"], ["Sun", "22:00\u201324:00"], ["Sun", "23:00-01:30"])],
      ["M1 00:00-01:30", "S6 20:00-23:59", "S7 00:00-02:00 22:00-23:59"],
    ],
    [
      "what cannot be read is left out",
      [clinic(["Mon", "morning"], ["Someday", "10:00-11:00"], ["Tue", "25:00-26:00"], ["Thu", ""])],
      [],
    ],
    ["no clinics", [], []],
  ])("%s", (_name, clinics, expected) => {
    const week = weekFromClinicTimings(clinics);
    // The flattened lines drop days without ranges, so this separately holds that all seven days
    // are present in order, even with no clinics.
    expect(week.map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(lines(week)).toEqual(expected);
  });
});

/**
 * Gives all seven days, Monday being 1 and Sunday 7; the days between have empty ranges.
 */
const week = (monday: [string, string][], sunday: [string, string][] = []): WeeklyDay[] =>
  ([1, 2, 3, 4, 5, 6, 7] as const).map((weekday) => ({
    weekday,
    ranges: (weekday === 1 ? monday : weekday === 7 ? sunday : []).map(([start, end]) => ({ start, end })),
  }));

describe("a date's bookable hours", () => {
  // The exception dates are all Mondays, so without them the weekly 10:00-13:00 would apply and a
  // missed exception would show.
  const schedule = {
    weekly: week([["10:00", "13:00"]], [["10:00", "12:00"]]),
    exceptions: [
      { date: "2030-01-07", closed: true, ranges: [] },
      { date: "2030-01-14", closed: false, ranges: [{ start: "15:00", end: "16:00" }] },
      { date: "2030-01-14", closed: false, ranges: [{ start: "17:00", end: "18:00" }] },
      { date: "2030-01-21", closed: false, ranges: [] },
    ],
  };
  // An exception replaces the weekly hours instead of adding to them. For 2030-01-14 the result is
  // 17:00-18:00 alone, without 15:00-16:00 or the usual 10:00-13:00. An open exception with no
  // ranges does not fall back to the week either, and still reports closed as false.
  it.each([
    [
      "a Monday without exception has Monday's hours",
      "2030-01-28",
      { closed: false, ranges: [{ start: "10:00", end: "13:00" }] },
    ],
    [
      "a Sunday has Sunday's hours",
      "2030-01-13",
      { closed: false, ranges: [{ start: "10:00", end: "12:00" }] },
    ],
    ["a weekday without hours is open with none", "2030-01-08", { closed: false, ranges: [] }],
    ["a closed exception closes the day", "2030-01-07", { closed: true, ranges: [] }],
    [
      "of two exceptions of one date the last counts",
      "2030-01-14",
      { closed: false, ranges: [{ start: "17:00", end: "18:00" }] },
    ],
    ["an open exception without ranges leaves no hours", "2030-01-21", { closed: false, ranges: [] }],
  ])("%s", (_name, date, hours) => {
    expect(hoursOnDate(schedule, date)).toEqual(hours);
  });
});

describe("the bookable schedule of a public Doctor record", () => {
  const clinics = [clinic(["Mon, Wed, Fri", "10:00\u201313:00"])];
  const exceptions = [{ date: "2030-01-07", closed: true, ranges: [] }];

  it("is the clinic timings' week unless the record carries a week of its own", () => {
    expect(bookableSchedule({ clinics, schedule: { exceptions } })).toEqual({
      weekly: weekFromClinicTimings(clinics),
      exceptions,
    });
    // Differs from the timings' week, which has Wednesday and Friday but no Sunday, so mixing the
    // two would fail the comparison.
    const own = week([["10:00", "13:00"]], [["10:00", "12:00"]]);
    expect(bookableSchedule({ clinics, schedule: { weekly: own, exceptions } })).toEqual({
      weekly: own,
      exceptions,
    });
    // A record without any schedule still gets an exceptions list, an empty one.
    expect(bookableSchedule({ clinics })).toEqual({ weekly: weekFromClinicTimings(clinics), exceptions: [] });
  });

  it("tells weeks apart by their ranges only", () => {
    // The right side lists Monday only: days missing from a week count as days without ranges.
    expect(
      sameWeek(week([["10:00", "13:00"]]), [{ weekday: 1, ranges: [{ start: "10:00", end: "13:00" }] }]),
    ).toBe(true);
    expect(sameWeek(week([["10:00", "13:00"]]), week([["10:00", "12:00"]]))).toBe(false);
    // By the same rule, seven empty days equal an empty list.
    expect(sameWeek(week([]), [])).toBe(true);
  });
});
