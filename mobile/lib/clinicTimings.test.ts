/** @jest-environment node */
import {
  ensureClinicTimings,
  expandDayRange,
  formatDayCodes,
  normalizeDayToken,
  parseDayCodes,
  parseHourSegments,
  timingRowsOfEntry,
  TIME_OPTIONS,
} from "./clinicTimings";

describe("day texts", () => {
  // Codes come out Monday first and without repeats, whatever the order in the text. A bad part
  // drops only itself: "Mon-Funday, Fri" still gives FRI. A range with three ends uses the first
  // two, so "Tue-Thu-Sat" stops at THU.
  it.each([
    ["Mon-Sat", ["MON", "TUE", "WED", "THU", "FRI", "SAT"]],
    ["Sat - Mon", ["MON", "SAT", "SUN"]],
    ["Fri–Mon", ["MON", "FRI", "SAT", "SUN"]],
    ["Mon-Mon", ["MON"]],
    ["mon, WEDNESDAY / thurs", ["MON", "WED", "THU"]],
    ["Sun, Mon, Sun", ["MON", "SUN"]],
    ["Tue-Thu-Sat", ["TUE", "WED", "THU"]],
    ["Mon-Funday, Fri", ["FRI"]],
    ["Daily", []],
    ["Mon to Fri", []],
    ["", []],
    [undefined, []],
  ])("%j names %j", (text, codes) => {
    expect(parseDayCodes(text)).toEqual(codes);
  });

  it("expands a range through Sunday and never past seven days", () => {
    // Unlike parseDayCodes, the expansion keeps walking order, so MON comes last here.
    expect(expandDayRange("FRI", "MON")).toEqual(["FRI", "SAT", "SUN", "MON"]);
    expect(expandDayRange("TUE", "MON")).toHaveLength(7);
  });

  // "toString" is a name every plain object inherits, so a lookup that ignored ownership would
  // return a function for it instead of undefined.
  it.each([
    ["tues", "TUE"],
    ["Thur", "THU"],
    ["sunday", "SUN"],
    ["toString", undefined],
    ["M", undefined],
  ])("the word %j is %j", (word, code) => {
    expect(normalizeDayToken(word)).toBe(code);
  });

  it("writes codes as labels, Monday first, dropping unknown ones", () => {
    expect(formatDayCodes(["SUN", "MON", "XYZ", "WED"])).toBe("Mon, Wed, Sun");
    expect(formatDayCodes([])).toBe("");
  });
});

describe("hour texts", () => {
  // A segment with two dashes is dropped whole, while its valid neighbour is kept. Times stay as
  // typed: "9:00" is not padded to "09:00".
  it.each([
    [
      "10:00-13:00, 17:00-20:00",
      [
        ["10:00", "13:00"],
        ["17:00", "20:00"],
      ],
    ],
    [
      "10:00 to 13:00; 17:00–19:00",
      [
        ["10:00", "13:00"],
        ["17:00", "19:00"],
      ],
    ],
    [
      "9:00 TO 12:00 | 14:00—18:00",
      [
        ["9:00", "12:00"],
        ["14:00", "18:00"],
      ],
    ],
    ["10:00-13:00-15:00, 16:00-17:00", [["16:00", "17:00"]]],
    ["tomorrow", []],
    ["10:00-", []],
    ["", []],
  ])("%j gives %j", (text, segments) => {
    expect(parseHourSegments(text).map(({ start, end }) => [start, end])).toEqual(segments);
  });
});

describe("rows of a stored entry", () => {
  // Flattens each row to a tuple, so a missing id shows up as undefined and the codes read as one
  // string.
  const rows = (entry: { id?: number; days?: string; hours?: string }) =>
    timingRowsOfEntry(entry).map(({ id, days, dayCodes, startTime, endTime }) => [
      id,
      days,
      dayCodes.join(" "),
      startTime,
      endTime,
    ]);

  // Hours with an open end give no segment when parsed, so timingRowsOfEntry splits at the dash
  // itself: "10:00 -" becomes "10:00" and "". Hours of " " trim to nothing and skip that fallback,
  // which leaves no row even though a day is named.
  it.each([
    [
      "one row per hour segment",
      { id: 7, days: "Mon-Sat", hours: "10:00-13:00, 17:00-20:00" },
      [
        ["7-0", "Mon-Sat", "MON TUE WED THU FRI SAT", "10:00", "13:00"],
        ["7-1", "Mon-Sat", "MON TUE WED THU FRI SAT", "17:00", "20:00"],
      ],
    ],
    [
      "a day text that names no day",
      { days: " Daily ", hours: "9:00-13:00" },
      [[undefined, "Daily", "", "9:00", "13:00"]],
    ],
    [
      "hours with one time left open",
      { days: "Mon", hours: "10:00 -" },
      [[undefined, "Mon", "MON", "10:00", ""]],
    ],
    ["days without hours", { id: 3, days: "Mon", hours: " " }, []],
    ["nothing at all", { days: "", hours: "" }, []],
  ])("%s", (_label, entry, expected) => {
    expect(rows(entry)).toEqual(expected);
  });

  it("gives a clinic without rows one empty row and sorts codes of the others", () => {
    expect(ensureClinicTimings([])).toEqual([{ days: "", dayCodes: [], startTime: "", endTime: "" }]);
    expect(ensureClinicTimings(undefined)).toHaveLength(1);
    // An empty code list counts as absent, so the codes are parsed from the day text.
    expect(ensureClinicTimings([{ days: "Sat - Mon", dayCodes: [] }])[0].dayCodes).toEqual([
      "MON",
      "SAT",
      "SUN",
    ]);
    // "x" names no day, so these codes can only come from the given list, which wins over the text
    // and is just sorted.
    expect(ensureClinicTimings([{ days: "x", dayCodes: ["SUN", "MON"] }])[0].dayCodes).toEqual([
      "MON",
      "SUN",
    ]);
  });
});

it("offers every half hour of the day", () => {
  expect(TIME_OPTIONS).toHaveLength(48);
  // Index 19 is floor(19 / 2) = 9 hours, and being odd it takes the half hour: "09:30".
  expect([TIME_OPTIONS[0], TIME_OPTIONS[1], TIME_OPTIONS[19], TIME_OPTIONS[47]]).toEqual([
    "00:00",
    "00:30",
    "09:30",
    "23:30",
  ]);
});
