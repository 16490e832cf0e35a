/*
 * Checks the path of a time change: typed text is read as minutes past midnight, a stored visit
 * becomes an editable choice, and the choice becomes the instants to send. The warning tests then
 * place such minutes against a day's hours, its free slots and the visit's own time.
 */
import { addDays, choiceOf, parseTimeOfDay, pickSlot, readTimeChoice, timeWarning } from "./timeRules";

describe("parseTimeOfDay", () => {
  // For 12-hour times the hour is taken modulo 12 and pm adds 12, so "12 am" gives 0 and "12:15
  // p.m." gives 12 * 60 + 15 = 735.
  it.each([
    ["14:30", 870],
    [" 9:05 ", 545],
    ["9", 540],
    ["00:00", 0],
    ["23:59", 1439],
    ["2:30 pm", 870],
    ["2.30PM", 870],
    ["12 am", 0],
    ["12:15 p.m.", 735],
    ["11am", 660],
  ])("reads %p as %p minutes", (text, minutes) => {
    expect(parseTimeOfDay(text)).toBe(minutes);
  });

  // "9:5" fails because minutes need two digits, and "13 pm" because an hour with am or pm must
  // lie between 1 and 12.
  it.each(["24:00", "9:60", "13 pm", "0 am", "2025-10-09T07:00", "noon", "", "9:5"])("refuses %p", (text) => {
    expect(parseTimeOfDay(text)).toBeUndefined();
  });
});

it("steps dates across months and years", () => {
  // Day 0 of March rolls back to the last day of February, the 29th in the leap year 2024.
  expect([addDays("2025-12-31", 1), addDays("2024-03-01", -1), addDays("2025-10-09", 7)]).toEqual([
    "2026-01-01",
    "2024-02-29",
    "2025-10-16",
  ]);
});

// The tests run on the Los Angeles clock; every time here is the city's.
const visit = {
  startTime: "2025-10-09T04:30:00.000Z",
  endTime: "2025-10-09T05:00:00.000Z",
  status: "BOOKED",
};

describe("the chosen time", () => {
  it("starts from the stored time on the city's clock, so an unchanged save keeps it", () => {
    // 04:30 UTC is 10:00 in the city, five and a half hours ahead.
    const choice = choiceOf(visit, "2025-10-01");
    expect(choice).toEqual({ date: "2025-10-09", start: "10:00", end: "10:30" });
    const read = readTimeChoice(choice);
    expect(read.ok && read.body).toEqual({ startTime: visit.startTime, endTime: visit.endTime });
    expect(choiceOf({ startTime: null, endTime: null }, "2025-10-01")).toEqual({
      date: "2025-10-01",
      start: "",
      end: "",
    });
  });

  it("keeps the visit's length when a slot is picked, and no end for a visit without one", () => {
    const choice = choiceOf(visit, "2025-10-01");
    // The slot lasts 15 minutes but the visit 30, so the end is 15:45 plus 30 minutes; the slot's
    // own end is ignored.
    expect(pickSlot(choice, { start: "15:45", end: "16:00" }, visit)).toMatchObject({
      start: "15:45",
      end: "16:15",
    });
    expect(pickSlot(choice, { start: "15:45", end: "16:00" }, { ...visit, endTime: null }).end).toBe("");
  });

  // The start is checked before the end, and an end equal to the start is refused too.
  it.each([
    ["", "", "Start time is required"],
    ["7 in the morning", "", "Start time must be a time of day, such as 09:30 or 2:30 pm"],
    ["10:00", "later", "End time must be a time of day, such as 10:00 or 3 pm"],
    ["10:00", "10:00", "End time must be after start time"],
    ["2 pm", "13:30", "End time must be after start time"],
  ])("refuses start %p and end %p", (start, end, message) => {
    expect(readTimeChoice({ date: "2025-10-09", start, end })).toEqual({ ok: false, message });
  });

  it("sends typed 12-hour times as the city's instants, and an empty end as null", () => {
    // The city's 1:30 am falls on the previous day in UTC, so the date sent differs from the one
    // chosen.
    expect(readTimeChoice({ date: "2025-10-10", start: "1:30 am", end: "" })).toMatchObject({
      ok: true,
      body: { startTime: "2025-10-09T20:00:00.000Z", endTime: null },
    });
    expect(readTimeChoice({ date: "2025-10-09", start: "2 pm", end: "2:45 pm" })).toMatchObject({
      body: { startTime: "2025-10-09T08:30:00.000Z", endTime: "2025-10-09T09:15:00.000Z" },
    });
  });
});

describe("timeWarning", () => {
  // Hours 09:00-13:00; 09:00 and 09:30 free, 10:00 held by this visit, 10:30-11:00 taken by another, 11:00 free.
  const day = {
    date: "2025-10-09",
    now: Date.parse("2025-10-01T00:00:00Z"),
    appointment: visit,
    hours: [{ start: "09:00", end: "13:00" }],
    free: [
      { start: "09:00", end: "09:30" },
      { start: "09:30", end: "10:00" },
      { start: "11:00", end: "11:30" },
    ],
  };
  const at = (start: string, end?: string) => ({
    start: parseTimeOfDay(start)!,
    end: end === undefined ? undefined : parseTimeOfDay(end),
  });

  // With no end typed, a visit lasts as long as the first free slot, here 30 minutes. For 10:15 to
  // 10:45 the visit's own time covers up to 10:30, and the remaining 15 minutes lie in no free
  // slot, hence "taken".
  it.each([
    ["a free slot", at("09:30"), undefined],
    ["its own time", at("10:00", "10:30"), undefined],
    ["a free slot and its own time", at("09:30", "10:30"), undefined],
    ["another appointment's slot", at("10:30"), "taken"],
    ["a visit reaching into a taken slot", at("10:15", "10:45"), "taken"],
    ["a slot past the free ones", at("12:00"), "taken"],
    ["a visit wholly after hours", at("18:00", "18:30"), "outside-hours"],
    ["a visit over two free slots", at("09:00", "10:00"), undefined],
  ])("%s: %p", (_case, choice, warning) => {
    expect(timeWarning({ ...day, choice })).toBe(warning);
  });

  it("warns of a start already past unless the visit is completed, and waits for the day's answers", () => {
    // The clock stands at 17:30 in the city, so 09:00 has passed even though its slot is free.
    const late = { ...day, now: Date.parse("2025-10-09T12:00:00Z"), choice: at("09:00") };
    expect(timeWarning(late)).toBe("past");
    expect(timeWarning({ ...late, appointment: { ...visit, status: "COMPLETED" } })).toBeUndefined();
    // 10:30 would be "taken" with the list present; undefined means not known yet, unlike an empty
    // list.
    expect(timeWarning({ ...day, free: undefined, choice: at("10:30") })).toBeUndefined();
  });

  it("counts a visit without an end on a day without free slots as one that clashes", () => {
    // No slot gives a length here, so the visit counts as one minute, enough to find 12:00
    // uncovered within the hours.
    expect(timeWarning({ ...day, free: [], choice: at("12:00") })).toBe("taken");
  });
});
