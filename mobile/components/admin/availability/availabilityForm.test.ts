/*
 * Pins down the text rules of the availability form in both directions: typed text to the payload
 * that is saved, and a stored record back to text. The cases fix which input is refused, which
 * fault is reported first and what is passed on unchecked. A final round trip ties both directions
 * together.
 */
import {
  buildPayload,
  inputsFrom,
  newExceptionInput,
  parseRanges,
  type AvailabilityInputs,
  type ExceptionInput,
} from "./availabilityForm";

/**
 * A function, so that each caller gets its own array and the writes in inputs cannot leak into
 * another case.
 */
const emptyWeek = () => ["", "", "", "", "", "", ""];

/**
 * Builds a form from the parts a case cares about. Weekdays are given as 1 to 7 and stored at 0 to
 * 6, so { 3: "x" } lands at index 2; exception rows start from the defaults, which means closed
 * unless a case says otherwise.
 */
function inputs(weekly: Record<number, string> = {}, exceptions: Partial<ExceptionInput>[] = []) {
  const week = emptyWeek();
  for (const [weekday, text] of Object.entries(weekly)) week[Number(weekday) - 1] = text;
  return {
    weekly: week,
    exceptions: exceptions.map((row) => ({ ...newExceptionInput(), ...row })),
  } satisfies AvailabilityInputs;
}

describe("parseRanges", () => {
  // Only the form of each time is checked, so a range that ends before it starts passes. The last
  // case passes because only the first two pieces around "-" are read.
  it.each([
    [
      "10:00-13:00, 17:00-20:00",
      [
        { start: "10:00", end: "13:00" },
        { start: "17:00", end: "20:00" },
      ],
    ],
    ["10:00 - 13:00", [{ start: "10:00", end: "13:00" }]],
    ["  ", []],
    ["13:00-10:00", [{ start: "13:00", end: "10:00" }]],
    ["00:00-23:59-ignored", [{ start: "00:00", end: "23:59" }]],
  ])("accepts %p", (text, expected) => {
    expect(parseRanges("Monday", text)).toEqual(expected);
  });

  // A comma at either end leaves an empty piece, which fails like any other bad one. Hours need
  // two digits and stop at 23, minutes stop at 59.
  it.each([
    "9:00-13:00",
    "10:00-13:00,",
    "10:00",
    "24:00-25:00",
    "10:60-11:00",
    "10.00-11.00",
    ",10:00-11:00",
  ])("refuses %p", (text) => {
    // toThrow with an error object compares the message only, so the thrown subclass matches a
    // plain Error here.
    expect(() => parseRanges("Monday", text)).toThrow(new Error("Monday: use HH:MM-HH:MM"));
  });
});

describe("buildPayload", () => {
  it("sends all seven weekdays in order, empty ones with no ranges, as typed", () => {
    const payload = buildPayload(inputs({ 1: "10:00-13:00, 17:00-20:00", 2: "13:00-10:00" }));
    expect(payload).toEqual({
      weekly: [
        {
          weekday: 1,
          ranges: [
            { start: "10:00", end: "13:00" },
            { start: "17:00", end: "20:00" },
          ],
        },
        { weekday: 2, ranges: [{ start: "13:00", end: "10:00" }] },
        { weekday: 3, ranges: [] },
        { weekday: 4, ranges: [] },
        { weekday: 5, ranges: [] },
        { weekday: 6, ranges: [] },
        { weekday: 7, ranges: [] },
      ],
      exceptions: [],
    });
    // toEqual ignores properties that are undefined, so the keys are checked separately to catch
    // an extra one.
    expect(Object.keys(payload)).toEqual(["weekly", "exceptions"]);
  });

  // Rows are filtered by trimmed date first, then checked. "2025-13-45" gets through because the
  // date is matched by digit pattern, not against a calendar.
  it.each([
    [
      "a closed row sends no ranges, whatever its text",
      [{ date: " 2025-01-26 ", closed: true, ranges: "10:00-11:00" }],
      [{ date: "2025-01-26", closed: true, ranges: [] }],
    ],
    [
      "an open row with no ranges",
      [{ date: "2025-01-27", closed: false, ranges: "" }],
      [{ date: "2025-01-27", closed: false, ranges: [] }],
    ],
    [
      "an open row with hours; rows without a date are left out",
      [{ date: "" }, { date: "2025-02-01", closed: false, ranges: "09:00-12:00" }, { date: "  " }],
      [{ date: "2025-02-01", closed: false, ranges: [{ start: "09:00", end: "12:00" }] }],
    ],
    [
      "a date that only fits the pattern",
      [{ date: "2025-13-45" }],
      [{ date: "2025-13-45", closed: true, ranges: [] }],
    ],
  ])("%s", (_case, rows, expected) => {
    expect(buildPayload(inputs({}, rows)).exceptions).toEqual(expected);
  });

  it("gives a new row closed with an empty date", () => {
    expect(newExceptionInput()).toMatchObject({ date: "", closed: true, ranges: "" });
  });

  // Each form holds a fault at a known place to show the order of checking. In the third, the
  // blank row is dropped before counting, so "2025-1-5" in the second row is reported as Exception
  // 1.
  it.each([
    [
      "the first bad weekday, Monday to Sunday",
      inputs({ 7: "x", 3: "9:00-10:00" }),
      "Wednesday: use HH:MM-HH:MM",
    ],
    [
      "a weekday before any exception",
      inputs({ 5: "10-11" }, [{ date: "2025/01/01" }]),
      "Friday: use HH:MM-HH:MM",
    ],
    [
      "an exception's position counts only rows with a date",
      inputs({}, [{ date: "" }, { date: "2025-1-5" }]),
      "Exception 1: date must be YYYY-MM-DD",
    ],
    [
      "an open exception's ranges name its date",
      inputs({}, [{ date: "2025-01-01" }, { date: "2025-02-02", closed: false, ranges: "10:00-" }]),
      "Exception 2025-02-02: use HH:MM-HH:MM",
    ],
  ])("refuses %s", (_case, form, message) => {
    expect(() => buildPayload(form)).toThrow(new Error(message));
  });
});

describe("inputsFrom", () => {
  it("fills the form from a stored record", () => {
    // The record is irregular on purpose: a weekday given as the string "3" is converted, 9 is out
    // of range and skipped, and the second entry for 1 replaces 08:00-09:00 rather than adding to
    // it.
    const form = inputsFrom({
      weekly: [
        { weekday: "3" as never, ranges: [{ start: "10:00", end: "13:00" }] },
        { weekday: 1, ranges: [{ start: "08:00", end: "09:00" }] },
        {
          weekday: 1,
          ranges: [
            { start: "10:00", end: "11:00" },
            { start: "12:00", end: "13:00" },
          ],
        },
        { weekday: 9 as never, ranges: [{ start: "01:00", end: "02:00" }] },
      ],
      exceptions: [
        { date: "2025-01-26", closed: true, ranges: [] },
        { date: "2025-02-01", closed: false, ranges: [{ start: "09:00", end: "12:00" }] },
      ],
    });
    expect(form.weekly).toEqual(["10:00-11:00, 12:00-13:00", "", "10:00-13:00", "", "", "", ""]);
    // The row keys are left out because they come from a module-wide counter, so their values
    // depend on how many rows earlier tests created.
    expect(form.exceptions.map(({ date, closed, ranges }) => ({ date, closed, ranges }))).toEqual([
      { date: "2025-01-26", closed: true, ranges: "" },
      { date: "2025-02-01", closed: false, ranges: "09:00-12:00" },
    ]);
  });

  it("leaves every day empty when the record has no week", () => {
    expect(inputsFrom({})).toEqual({ weekly: emptyWeek(), exceptions: [] });
  });

  it("round-trips what it shows", () => {
    // The record must already be in the form buildPayload produces, with all seven days in order
    // and a dated exception, or equality after the round trip could not hold.
    const record = {
      weekly: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday: weekday as 1,
        ranges:
          weekday === 7
            ? []
            : [
                { start: "10:00", end: "13:00" },
                { start: "17:00", end: "20:00" },
              ],
      })),
      exceptions: [{ date: "2025-03-01", closed: false, ranges: [{ start: "11:00", end: "12:30" }] }],
    };
    expect(buildPayload(inputsFrom(record))).toEqual(record);
  });
});
