/*
 * Checks the calendar arithmetic of the date strip and the merging of a slot answer into it. Each
 * current time is a fixed instant passed as an argument, so the results don't depend on the day
 * the tests run.
 */
import type { SlotDaysAnswer } from "contract";

import { addDays, allClosed, firstFreeDate, stripDates, stripDays } from "./dateStrip";

// Jest runs on the Los Angeles clock, 13½ hours behind the city.
describe("stripDates", () => {
  // The city is 5½ hours ahead of UTC: 18:45Z is 00:15 on 2 March, while 18:15Z is still 23:45 on
  // 1 March. The last date is 13 days after the first.
  it.each([
    [
      "15 minutes after midnight in the city, still the evening before in Los Angeles",
      "2026-03-01T18:45:00Z",
      "2026-03-02",
      "2026-03-15",
    ],
    ["15 minutes before midnight in the city", "2026-03-01T18:15:00Z", "2026-03-01", "2026-03-14"],
    ["across the end of the year", "2026-12-25T06:00:00Z", "2026-12-25", "2027-01-07"],
    ["across the end of February in a leap year", "2028-02-20T06:00:00Z", "2028-02-20", "2028-03-04"],
  ])("%s", (_case, now, first, last) => {
    const dates = stripDates(Date.parse(now));
    expect(dates).toHaveLength(14);
    expect([dates[0], dates[13]]).toEqual([first, last]);
    // A repeated date would keep the length at 14, so uniqueness is checked separately.
    expect(new Set(dates).size).toBe(14);
  });

  it("counts whole days across a change of clocks elsewhere", () => {
    // 8 March 2026 is when Los Angeles moves its clocks forward; calendar days stay one apart.
    expect([addDays("2026-03-07", 1), addDays("2026-03-08", 1), addDays("2026-03-31", 1)]).toEqual([
      "2026-03-08",
      "2026-03-09",
      "2026-04-01",
    ]);
  });
});

describe("stripDays", () => {
  const dates = ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05"];
  // The answer is offset from the strip by a day: 1 March has to be dropped, and 5 March has to be
  // filled in with no free slots and not closed.
  const answer: SlotDaysAnswer = {
    doctorId: 7,
    from: "2026-03-01",
    to: "2026-03-04",
    days: [
      { date: "2026-03-01", free: 9, closed: false },
      { date: "2026-03-02", free: 0, closed: false },
      { date: "2026-03-03", free: 0, closed: true },
      { date: "2026-03-04", free: 3, closed: false },
    ],
  };

  it("marks the days without a free slot, a date missing from the answer among them, and picks the first free one", () => {
    const days = stripDays(dates, answer);
    expect(days).toEqual([
      { date: "2026-03-02", free: 0, closed: false },
      { date: "2026-03-03", free: 0, closed: true },
      { date: "2026-03-04", free: 3, closed: false },
      { date: "2026-03-05", free: 0, closed: false },
    ]);
    expect(firstFreeDate(days)).toBe("2026-03-04");
    // Only 3 March is closed, and a single day that isn't is enough for false.
    expect(allClosed(days)).toBe(false);
  });

  // Without an answer the strip still has all its dates, each with a count of 0.
  it.each([
    ["no answer yet", undefined],
    [
      "a fully booked fortnight",
      { ...answer, days: dates.map((date) => ({ date, free: 0, closed: false })) },
    ],
  ])("has no day to pick with %s", (_case, given) => {
    expect(firstFreeDate(stripDays(dates, given))).toBeUndefined();
  });

  it("tells a doctor who keeps no hours at all from one who is booked up", () => {
    // Both doctors could show 0 free slots everywhere; only the `closed` flag separates them.
    const closed = { ...answer, days: dates.map((date) => ({ date, free: 0, closed: true })) };
    expect([allClosed(stripDays(dates, closed)), allClosed(stripDays(dates, answer))]).toEqual([true, false]);
  });
});
