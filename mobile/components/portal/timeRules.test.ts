import { parseDateTime, readTimeDialog, toLocalInput } from "./timeRules";

describe("toLocalInput", () => {
  it("shows a stored UTC timestamp in local time, and reading it back keeps the instant", () => {
    const stored = "2025-10-09T01:30:00.000Z";
    const text = toLocalInput(stored);
    const local = new Date(stored);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    expect(Number(text.slice(11, 13))).toBe(local.getHours());
    expect(parseDateTime(text)?.toISOString()).toBe(stored);
  });

  it.each([undefined, null, "", "not a date"])("gives empty text for %j", (value) => {
    expect(toLocalInput(value)).toBe("");
  });
});

describe("parseDateTime", () => {
  it("reads a text without offset as local time", () => {
    expect(parseDateTime("2025-10-09T07:00")?.getTime()).toBe(new Date(2025, 9, 9, 7, 0).getTime());
    expect(parseDateTime(" 2025-10-09T07:00:30.5 ")?.getTime()).toBe(
      new Date(2025, 9, 9, 7, 0, 30, 500).getTime(),
    );
  });

  it.each([
    ["2025-10-09T07:00Z", "2025-10-09T07:00:00.000Z"],
    ["2025-10-09T07:00:00+05:30", "2025-10-09T01:30:00.000Z"],
    ["2025-10-09T07:00:00.250-0100", "2025-10-09T08:00:00.250Z"],
  ])("honours the offset of %s", (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(["2025-02-30T07:00", "2025-10-09T24:00", "2025-13-01T07:00", "2025-10-09", "9:00", "tomorrow"])(
    "refuses %s",
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});

describe("readTimeDialog", () => {
  const start = "2025-10-09T07:00";
  const startIso = new Date(2025, 9, 9, 7, 0).toISOString();

  it.each([
    ["", "", "Start time is required"],
    ["  ", "", "Start time is required"],
    ["09/10/2025 07:00", "", "Start time must be ISO 8601 (YYYY-MM-DDTHH:MM)"],
    [start, "later", "End time must be a valid ISO datetime"],
    [start, start, "End time must be after start time"],
    [start, "2025-10-09T06:59", "End time must be after start time"],
  ])("refuses start %j and end %j", (startText, endText, message) => {
    expect(readTimeDialog(startText, endText)).toEqual({ ok: false, message });
  });

  it("sends UTC with milliseconds, and an empty end as null", () => {
    expect(readTimeDialog(start, "")).toEqual({ ok: true, body: { startTime: startIso, endTime: null } });
    expect(readTimeDialog(start, "2025-10-09T07:30")).toEqual({
      ok: true,
      body: { startTime: startIso, endTime: new Date(2025, 9, 9, 7, 30).toISOString() },
    });
  });
});
