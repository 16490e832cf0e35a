/*
 * Compares the date, clock and count helpers with results written out in full, so a change of
 * zone, locale or options fails a row. Several tables send one input through a group of helpers
 * and compare the results as one array, which also holds those helpers to the same reading of that
 * input. Moments are fixed strings or numbers rather than the current time. The one thing replaced
 * is a method on the shared Date prototype, and it is put back after each test that does so.
 */
import {
  calendarDayParts,
  cityClockOf,
  cityDay,
  cityMoment,
  deviceKeepsCityClock,
  formatCalendarDay,
  formatClockTime,
  formatCount,
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatNumericDate,
  formatNumericDateTime,
  formatRelativeDay,
  formatShortDateTime,
  formatTime,
} from "./format";

// The tests run on the Los Angeles clock: 20:00 UTC on 9 October is already the 10th in the city.
const EVENING_UTC = "2025-10-09T20:00:00.000Z";

describe("dates and times on the city's clock", () => {
  // The third row passes milliseconds instead of text: 12:00 UTC plus 5 h 30 min is 17:30, hence
  // 5:30 pm.
  it.each([
    [EVENING_UTC, "10 Oct 2025", "1:30 am", "10 Oct 2025 · 1:30 am", "2025-10-10"],
    ["2025-10-09T01:30:00Z", "9 Oct 2025", "7:00 am", "9 Oct 2025 · 7:00 am", "2025-10-09"],
    [Date.UTC(2025, 0, 5, 12, 0), "5 Jan 2025", "5:30 pm", "5 Jan 2025 · 5:30 pm", "2025-01-05"],
  ])("%p", (value, date, time, dateTime, day) => {
    expect([formatDate(value), formatTime(value), formatDateTime(value), cityDay(value)]).toEqual([
      date,
      time,
      dateTime,
      day,
    ]);
  });

  // Each value fails at a different point: null must be refused by type, since new Date(null)
  // would be 1 January 1970, while NaN and the invalid Date have an accepted type and fail on
  // their time value.
  it.each([undefined, null, "", "  ", "soon", "2025-13-01T07:00:00Z", NaN, {}, new Date("x")])(
    "gives empty text for %p",
    (value) => {
      expect([
        formatDate(value),
        formatTime(value),
        formatDateTime(value),
        formatShortDateTime(value),
      ]).toEqual(["", "", "", ""]);
      expect(formatRelativeDay(value)).toBe("");
    },
  );

  // In the last row the date-only text is parsed as midnight UTC, which is why its table time
  // reads 5:30 am.
  it.each([
    [EVENING_UTC, "10/10/2025", "10/10/2025, 1:30 am", "10 Oct"],
    ["2026-12-26T04:00:00Z", "26/12/2026", "26/12/2026, 9:30 am", "26 Dec"],
    // A calendar day is that day, not the day its UTC midnight falls on in Los Angeles.
    ["2026-03-05", "05/03/2026", "05/03/2026, 5:30 am", "5 Mar"],
  ])("writes %p for tables as %p and %p, for charts as %p", (value, date, dateTime, dayMonth) => {
    expect([formatNumericDate(value), formatNumericDateTime(value), formatDayMonth(value)]).toEqual([
      date,
      dateTime,
      dayMonth,
    ]);
  });

  // "2026-13-45" has the digit pattern of a calendar day, so calendarNoon has to refuse it:
  // Date.UTC rolls it over to 14 February 2027, whose month no longer matches.
  it.each([undefined, "", "soon", "2026-13-45"])("gives %p no table date", (value) => {
    expect([formatNumericDate(value), formatNumericDateTime(value), formatDayMonth(value)]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("writes the short form on the 24-hour clock, in Hindi for hi-IN", () => {
    expect(formatShortDateTime(EVENING_UTC)).toBe("10 Oct, 01:30");
    expect(formatShortDateTime(EVENING_UTC, "hi-IN")).toMatch(/^10 अक्टू/);
  });
});

describe("calendar dates", () => {
  it.each([
    ["2026-03-02", "en-IN", { weekday: "Mon", day: "2", month: "Mar" }, "Monday, 2 March 2026"],
    ["2026-12-31", "en-IN", { weekday: "Thu", day: "31", month: "Dec" }, "Thursday, 31 December 2026"],
    ["2026-03-02", "hi-IN", { weekday: "सोम", day: "2", month: "मार्च" }, "सोमवार, 2 मार्च 2026"],
  ])("%s in %s keeps its own day on the Los Angeles clock", (day, locale, parts, written) => {
    expect(calendarDayParts(day, locale)).toEqual(parts);
    expect(formatCalendarDay(day, locale)).toBe(written);
  });

  // 30 February rolls over to 2 March and is refused, while "2026-3-2" already fails the two-digit
  // pattern.
  it.each(["2026-02-30", "2026-3-2", "", "soon"])("names no day for %p", (day) => {
    expect([calendarDayParts(day), formatCalendarDay(day)]).toEqual([undefined, ""]);
  });
});

describe("the city's clock and back", () => {
  it.each([
    ["2025-10-09", "07:00", "2025-10-09T01:30:00.000Z"],
    // Past midnight in the city while it is still the 9th in UTC and in Los Angeles.
    ["2025-10-10", "01:30", EVENING_UTC],
    ["2024-02-29", "23:59", "2024-02-29T18:29:00.000Z"],
  ])("%s %s in the city is %s", (date, time, iso) => {
    expect(cityMoment(date, time)?.toISOString()).toBe(iso);
    // Reading the moment back must return the very same strings, zero padding included, so the two
    // functions stay inverses.
    expect(cityClockOf(iso)).toEqual({ date, time });
  });

  // The hour pattern ends at 23, so 24:00 is refused rather than moved to the next day.
  it.each([
    ["2025-02-29", "10:00"],
    ["2025-10-09", "24:00"],
    ["2025-10-09", "9:00"],
    ["9/10/2025", "10:00"],
  ])("%s %s is no moment", (date, time) => {
    expect(cityMoment(date, time)).toBeUndefined();
  });
});

describe("formatRelativeDay", () => {
  // 23:00 in the city on 9 October, when the device in Los Angeles still reads the morning.
  const now = Date.parse("2025-10-09T17:30:00Z");

  // Days are compared by city date, not by elapsed hours: 18:31 UTC is 00:01 on the 10th, so it is
  // Tomorrow only 61 minutes after `now`, while the city's midnight 23 hours earlier is still
  // Today.
  it.each([
    ["2025-10-09T00:00:00+05:30", "Today"],
    ["2025-10-09T18:31:00Z", "Tomorrow"],
    ["2025-10-08T10:00:00Z", "Yesterday"],
    ["2025-10-12T10:00:00Z", "12 Oct 2025"],
    ["2025-10-06T10:00:00Z", "6 Oct 2025"],
  ])("%s is %s", (value, text) => {
    expect(formatRelativeDay(value, now)).toBe(text);
  });
});

describe("formatCount", () => {
  // Indian grouping takes the last three digits, then pairs.
  it.each([
    [0, "0"],
    [1234, "1,234"],
    [100000, "1,00,000"],
    [12345678, "1,23,45,678"],
    [undefined, "0"],
    [null, "0"],
    [NaN, "0"],
    ["abc", "0"],
  ])("%p as %s", (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe("formatClockTime", () => {
  // Hours 0 and 12 both leave remainder 0 and are written as 12; text outside the pattern comes
  // back as it was, compact or not.
  it.each([
    ["09:00", "9:00 am", "9 am"],
    ["13:30", "1:30 pm", "1:30 pm"],
    ["00:00", "12:00 am", "12 am"],
    ["12:00", "12:00 pm", "12 pm"],
    ["23:59", "11:59 pm", "11:59 pm"],
    ["9:00", "9:00", "9:00"],
    ["24:00", "24:00", "24:00"],
  ])("%s reads %s, compact %s", (text, full, compact) => {
    expect([formatClockTime(text), formatClockTime(text, { compact: true })]).toEqual([full, compact]);
  });
});

describe("deviceKeepsCityClock", () => {
  // The spy sits on the prototype that every Date shares, so a faked offset left in place would
  // reach later tests.
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset is negative for zones ahead of UTC, so +05:30 is -330; -345 is a quarter of
  // an hour off and must not pass.
  it.each([
    [-330, true],
    [0, false],
    [-345, false],
    [420, false],
  ])("a device %p minutes behind UTC keeps it: %p", (offset, keeps) => {
    jest.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(offset);
    expect(deviceKeepsCityClock(Date.parse("2026-12-26T04:00:00Z"))).toBe(keeps);
  });
});
