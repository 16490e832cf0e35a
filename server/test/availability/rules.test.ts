/*
 * Pins down how sanitizeAvailability treats a week with exceptions: two tables of refused inputs
 * with the messages they must give, then one large input whose canonical output is compared part
 * by part. The function is called directly on plain objects, so no server or database takes part.
 * Rows holding two faults fix the order of the checks, because the message tells which fault was
 * met first. The last test also feeds the result back in, so the canonical form has to be a fixed
 * point.
 */
import { describe, expect, it } from "vitest";
import { sanitizeAvailability } from "../../src/availability/rules.ts";

/**
 * Wraps ranges as a week with weekday 1 alone, which the messages print as Mon.
 */
const week = (monday: { start: string; end: string }[]) => [{ weekday: 1, ranges: monday }];

describe("sanitizeAvailability", () => {
  it.each([
    [
      "one-digit hour",
      week([{ start: "9:00", end: "12:00" }]),
      "weekly[Mon] range 1 must use HH:MM 24h format",
    ],
    ["24:00", week([{ start: "10:00", end: "24:00" }]), "weekly[Mon] range 1 must use HH:MM 24h format"],
    ["equal ends", week([{ start: "12:00", end: "12:00" }]), "weekly[Mon] range 1 must have start < end"],
    [
      "second range bad before order",
      week([
        { start: "13:00", end: "10:00" },
        { start: "x", end: "11:00" },
      ]),
      "weekly[Mon] range 1 must have start < end",
    ],
    [
      "overlap names the earlier range first",
      week([
        { start: "11:30", end: "13:00" },
        { start: "09:00", end: "12:00" },
      ]),
      "weekly[Mon] ranges overlap (09:00-12:00 with 11:30-13:00)",
    ],
  ])("refuses %s", (_name, weekly, message) => {
    // With a string, toThrow looks for it inside the message, so the texts in the table are
    // matched as parts.
    expect(() => sanitizeAvailability({ weekly, exceptions: [] })).toThrow(message);
  });

  // An exception is named by its index while its date is unusable, and by the date itself once
  // that has passed, as in exceptions[2025-01-05].
  it.each([
    [{ weekly: [], exceptions: [{ date: "", closed: true }] }, "exceptions[0] date must be YYYY-MM-DD"],
    [
      { weekly: [], exceptions: [{ date: "2025-01-05" }, { date: "2025-1-6" }] },
      "exceptions[1] date must be YYYY-MM-DD",
    ],
    [
      {
        weekly: [],
        exceptions: [{ date: "2025-01-05", closed: false, ranges: [{ start: "10:00", end: "09:00" }] }],
      },
      "exceptions[2025-01-05] range 1 must have start < end",
    ],
    [
      // the week is checked completely before the first exception
      { weekly: [{ weekday: 7, ranges: [{ start: "1", end: "2" }] }], exceptions: [{ date: "" }] },
      "weekly[Sun] range 1 must use HH:MM 24h format",
    ],
    ["not an object", "Availability must be an object with weekly and exceptions"],
  ])("refuses exceptions and shapes: %j", (input, message) => {
    expect(() => sanitizeAvailability(input)).toThrow(message);
  });

  it("gives the canonical form: seven sorted days, trimmed times, closed exceptions without ranges", () => {
    const result = sanitizeAvailability({
      weekly: [
        { weekday: 2, ranges: [{ start: "08:00", end: "09:00" }] },
        {
          weekday: 2,
          ranges: [
            { start: " 14:00", end: "16:00 " },
            { start: "09:00", end: "12:00" },
            { start: "12:00", end: "13:00" },
          ],
        },
        { weekday: 0, ranges: [{ start: "10:00", end: "11:00" }] },
        { weekday: "3", ranges: [{ start: "10:00", end: "11:00" }] },
      ],
      exceptions: [
        { date: "2025-13-45", closed: true, ranges: [{ start: "bad", end: "bad" }] },
        { date: "2025-01-26", closed: false },
        { date: "2025-01-26", closed: 0, ranges: [{ start: "10:00", end: "11:00", extra: 1 }] },
      ],
    });
    expect(result.weekly.map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Weekday 2 came twice and the later entry won, so 08:00-09:00 is gone. Ranges that touch at
    // 12:00 are neither merged nor refused.
    expect(result.weekly[1].ranges).toEqual([
      { start: "09:00", end: "12:00" },
      { start: "12:00", end: "13:00" },
      { start: "14:00", end: "16:00" },
    ]);
    // The entry for this day had the string "3" as weekday and was dropped without an error.
    expect(result.weekly[2].ranges).toEqual([]);
    // Weekday 0 is taken as Sunday and comes out as 7.
    expect(result.weekly[6].ranges).toEqual([{ start: "10:00", end: "11:00" }]);
    // A closed exception loses its ranges before they are checked, so "bad" raises nothing. The
    // date check looks at the form alone, which lets 2025-13-45 through, and both entries for one
    // date are kept.
    expect(result.exceptions).toEqual([
      { date: "2025-13-45", closed: true, ranges: [] },
      { date: "2025-01-26", closed: false, ranges: [] },
      { date: "2025-01-26", closed: false, ranges: [{ start: "10:00", end: "11:00" }] },
    ]);
    // Comparing the JSON text also pins the order of the members, which toEqual ignores.
    expect(JSON.stringify(sanitizeAvailability(result))).toBe(JSON.stringify(result));
  });
});
