/*
 * Checks the availability rules that ./availability passes on from the contract package, partly
 * with that package's own fixture cases. Sanitizing is tested for its result, for leaving its
 * input untouched and for being stable when repeated. The editing functions are then tested on
 * small stored weeks and exception lists; they return new values, so the shared constants can
 * serve several tests.
 */
import { sanitizeCases, weekOf } from "contract/fixtures/availabilityCases";

import {
  addRangeToDay,
  DAY_LABELS,
  dayLabel,
  normalizeExceptions,
  removeException,
  removeRangeFromDay,
  sanitizeAvailability,
  updateException,
} from "./availability";

/**
 * Turns a throw into { error: message }, so that one table can hold both accepted and refused
 * inputs.
 */
const outcome = (run: () => unknown) => {
  try {
    return run();
  } catch (error) {
    return { error: (error as Error).message };
  }
};

describe("sanitizeAvailability", () => {
  it.each(sanitizeCases.map((c) => [c.name, c] as const))("%s", (_name, { input, result }) => {
    const before = JSON.stringify(input);
    expect(outcome(() => sanitizeAvailability(input))).toEqual(result);
    // The text taken before the call shows whether sanitizing changed the caller's object in
    // place.
    expect(JSON.stringify(input)).toBe(before);
  });

  it("gives its own output back unchanged, so canonical forms compare as text", () => {
    for (const { input, result } of sanitizeCases) {
      if ("error" in result) continue;
      // Text comparison is stricter than toEqual, since it also fixes the order of members; a
      // changed order would make equal availabilities look different.
      expect(JSON.stringify(sanitizeAvailability(result))).toBe(JSON.stringify(result));
      expect(JSON.stringify(sanitizeAvailability(input))).toBe(JSON.stringify(result));
    }
  });

  it("reads an absent week and absent exceptions as empty", () => {
    expect(sanitizeAvailability({})).toEqual({ weekly: weekOf(), exceptions: [] });
  });
});

describe("editing the week", () => {
  const stored = [{ weekday: 3, ranges: [{ start: "14:00", end: "16:00" }] }];

  it("adds a range in start order and leaves the input alone", () => {
    // The new 09:00 range is passed after the stored 14:00 one but must come out first.
    const week = addRangeToDay(stored, 3, { start: "09:00", end: "12:00" });
    expect(week).toEqual(
      weekOf({
        3: [
          ["09:00", "12:00"],
          ["14:00", "16:00"],
        ],
      }),
    );
    expect(stored[0].ranges).toHaveLength(1);
  });

  it.each([
    ["a weekday outside 1 to 7", stored, 8, { start: "09:00", end: "10:00" }, "weekday not found"],
    [
      "an overlap with a stored range",
      stored,
      3,
      { start: "15:00", end: "17:00" },
      "weekly[Wed] ranges overlap (14:00-16:00 with 15:00-17:00)",
    ],
    [
      "an invalid stored range, which the message names",
      [{ weekday: 5, ranges: [{ start: "7:00", end: "08:00" }] }],
      5,
      { start: "09:00", end: "10:00" },
      "weekly[Fri] range 1 must use HH:MM 24h format",
    ],
  ])("refuses %s", (_name, days, weekday, range, message) => {
    // toThrow with a string accepts any message containing it. Stored ranges are checked along
    // with the new one, so "7:00" without its leading zero blocks adding a valid 09:00-10:00.
    // Ranges are counted from 1 in these messages.
    expect(() => addRangeToDay(days, weekday, range)).toThrow(message);
  });

  it.each([
    ["the range at a position", 3, 0, weekOf()],
    ["nothing for a position outside the day", 3, 4, weekOf({ 3: [["14:00", "16:00"]] })],
    ["nothing for weekday 9", 9, 0, weekOf({ 3: [["14:00", "16:00"]] })],
  ])("removes %s", (_name, weekday, position, expected) => {
    // Positions count from 0, so position 0 removes Wednesday's only range. A position or weekday
    // that does not exist changes nothing here, whereas addRangeToDay throws for an unknown
    // weekday.
    expect(removeRangeFromDay(stored, weekday, position)).toEqual(expected);
  });

  it("labels weekday 1 Mon and weekday 7 Sun", () => {
    // Weekdays run from 1 to 7 but DAY_LABELS is indexed from 0, so weekday 1 is entry 0.
    expect([1, 2, 7].map(dayLabel)).toEqual([DAY_LABELS[0], "Tue", "Sun"]);
  });
});

describe("editing exceptions", () => {
  const exceptions = [
    { date: "2026-03-02", closed: true, ranges: [] },
    { date: "", closed: false, ranges: [] },
  ];

  it("fills absent members of an exception: empty date, open, no ranges", () => {
    // The truthy text "yes" becomes true, and an undefined entry still yields a full exception, so
    // later positions do not shift.
    expect(normalizeExceptions([undefined, { date: "2026-03-02", closed: "yes", ranges: [{}] }])).toEqual([
      { date: "", closed: false, ranges: [] },
      { date: "2026-03-02", closed: true, ranges: [] },
    ]);
  });

  it.each([
    [
      "opening a closed day validates and sorts its ranges",
      0,
      {
        closed: false,
        ranges: [
          { start: "15:00", end: "16:00" },
          { start: "10:00", end: "11:00" },
        ],
      },
      {
        date: "2026-03-02",
        closed: false,
        ranges: [
          { start: "10:00", end: "11:00" },
          { start: "15:00", end: "16:00" },
        ],
      },
    ],
    [
      "closing drops the ranges unchecked",
      1,
      { closed: true, ranges: [{ start: "x", end: "y" }] },
      { date: "", closed: true, ranges: [] },
    ],
  ])("%s", (_name, position, changes, expected) => {
    // The times "x" and "y" would fail the format check, but closing discards the ranges before
    // they are checked.
    expect(updateException(exceptions, position, changes)[position]).toEqual(expected);
  });

  it.each([
    [0, "exceptions[2026-03-02] range 1 must have start < end"],
    [1, "exceptions[1] range 1 must have start < end"],
  ])("names exception %p by its date, or by its position without one", (position, message) => {
    // The second exception has an empty date, so its name falls back to the position, counted from
    // 0, while the range number beside it counts from 1.
    expect(() =>
      updateException(exceptions, position, { closed: false, ranges: [{ start: "11:00", end: "10:00" }] }),
    ).toThrow(message);
  });

  it("leaves the list alone for a position outside it, and removes by position", () => {
    // Position 5 is past the end of the two entries, and the change is ignored rather than added
    // or refused.
    expect(updateException(exceptions, 5, { closed: false })).toEqual(exceptions);
    expect(removeException(exceptions, 0)).toEqual([exceptions[1]]);
    // Both calls above must have left the shared array at its two entries.
    expect(exceptions).toHaveLength(2);
  });
});
