/*
 * Checks two helpers of the weekly-hours editor: where a week stands against the clinics' week,
 * and how a range is written. The weeks compared differ from the empty base week on Monday alone,
 * so that day's ranges decide each expected standing.
 */
import { baseWeek, type TimeRange, type WeeklyDay } from "contract";

import { clinicTimingsStanding, rangeText } from "./scheduleRules";

const withMonday = (...ranges: TimeRange[]): WeeklyDay[] =>
  baseWeek().map((day) => (day.weekday === 1 ? { ...day, ranges } : day));

const morning = { start: "10:00", end: "13:00" };
const evening = { start: "17:00", end: "20:30" };

describe("clinicTimingsStanding", () => {
  it.each([
    ["the clinic timings' week", withMonday(morning), withMonday(morning), "follows"],
    [
      "the same ranges in another order",
      withMonday(evening, morning),
      withMonday(morning, evening),
      "follows",
    ],
    ["a week with one range fewer", withMonday(morning), withMonday(morning, evening), "differs"],
    ["a closed week against timed clinics", baseWeek(), withMonday(morning), "differs"],
    ["hours set where the clinics list none", withMonday(morning), baseWeek(), "differs"],
    ["an empty week where the clinics list none", baseWeek(), baseWeek(), "no-timings"],
  ])("%s", (_, week, clinicWeek, standing) => {
    expect(clinicTimingsStanding(week, clinicWeek)).toBe(standing);
  });
});

// The last row pins the uneven case: "9:00", without a leading zero, comes out as given, while
// "12:00" in the same range still gains its "pm".
it.each([
  [morning, "10:00 am – 1:00 pm"],
  [{ start: "00:00", end: "23:59" }, "12:00 am – 11:59 pm"],
  [{ start: "9:00", end: "12:00" }, "9:00 – 12:00 pm"],
])("writes %p as %s", (range, text) => {
  expect(rangeText(range)).toBe(text);
});
