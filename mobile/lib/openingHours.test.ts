/** @jest-environment node */
import { clinicOpening, doctorOpening, minuteOfWeek } from "./openingHours";

// 1 January 2024 was a Monday; the times are the city's (UTC+05:30).
const at = (day: number, time: string) => new Date(`2024-01-0${day}T${time}:00+05:30`);
/**
 * These numbers serve as days of January 2024 in `at`, which puts a single 0 in front, so they
 * must stay single digits. The bare 5 in the table is that week's Friday.
 */
const MON = 1;
const TUE = 2;
const SAT = 6;
const SUN = 7;

const weekdays = [{ days: "Mon-Fri", hours: "09:00–13:00" }];

describe("clinicOpening", () => {
  // A range includes its start but not its end, so 12:59 is open and 13:00 is not. A range whose
  // end is before its start runs into the next day: Friday 22:00-02:00 covers minutes 7080 to 7320
  // of the week, and Saturday 01:00 is minute 7260.
  it.each([
    ["inside a range", weekdays, at(MON, "10:15"), { kind: "open", until: "13:00" }],
    ["the last minute of a range", weekdays, at(MON, "12:59"), { kind: "open", until: "13:00" }],
    ["the minute a range ends", weekdays, at(TUE, "13:00"), { kind: "opensLater", day: "WED", at: "09:00" }],
    ["before the first range", weekdays, at(MON, "08:00"), { kind: "opensToday", at: "09:00" }],
    ["a day without hours", weekdays, at(SAT, "10:00"), { kind: "closedToday" }],
    [
      "between two segments of a day",
      [{ days: "Mon, Wed", hours: "10:00 to 13:00; 17:00-19:30" }],
      at(MON, "14:00"),
      { kind: "opensToday", at: "17:00" },
    ],
    [
      "in the second segment",
      [{ days: "Mon, Wed", hours: "10:00 to 13:00; 17:00-19:30" }],
      at(MON, "19:29"),
      { kind: "open", until: "19:30" },
    ],
    ["Daily", [{ days: "Daily", hours: "08:00-20:00" }], at(SUN, "19:00"), { kind: "open", until: "20:00" }],
    [
      "over midnight, before it",
      [{ days: "Fri", hours: "22:00-02:00" }],
      at(5, "23:30"),
      { kind: "open", until: "02:00" },
    ],
    [
      "over midnight, after it, on a day of its own without hours",
      [{ days: "Fri", hours: "22:00-02:00" }],
      at(SAT, "01:00"),
      { kind: "open", until: "02:00" },
    ],
    [
      "over Sunday midnight into Monday",
      [{ days: "Sun", hours: "20:00-06:00" }],
      at(MON, "05:00"),
      { kind: "open", until: "06:00" },
    ],
    [
      "ranges that touch are one",
      [
        { days: "Tue", hours: "09:00-13:00" },
        { days: "Tue", hours: "13:00-18:00" },
      ],
      at(TUE, "12:00"),
      { kind: "open", until: "18:00" },
    ],
    [
      "twelve-hour times",
      [{ days: "Mon to Sat", hours: "9 am - 5:30 PM" }],
      at(SAT, "17:00"),
      { kind: "open", until: "17:30" },
    ],
  ])("%s", (_, timings, now, expected) => {
    // A partial match, because the closed kinds also carry `inMinutes`, which the rows leave out.
    expect(clinicOpening(timings, now)).toMatchObject(expected);
  });

  // The outer brackets of a row are its argument list, so the first row passes an empty array.
  // Undefined is distinct from closedToday, which needs at least one usable range elsewhere in the
  // week.
  it.each([
    [[]],
    [null],
    [[{ days: "By appointment", hours: "call first" }]],
    [[{ days: "Mon", hours: "" }]],
  ])("timings %j give no opening", (timings) => {
    expect(clinicOpening(timings, at(MON, "10:00"))).toBeUndefined();
  });

  it("reads the city's clock whatever the device's zone", () => {
    // 03:40 UTC on Monday is 09:10 in the city and still Sunday 22:40 in New York.
    const now = new Date("2024-01-01T03:40:00Z");
    // Sunday has index 6, so the sum is 8640 + 1320 + 40 = 10000.
    expect(minuteOfWeek(now, "America/New_York")).toBe(6 * 1440 + 22 * 60 + 40);
    expect(clinicOpening(weekdays, now)).toEqual({ kind: "open", until: "13:00" });
    expect(clinicOpening(weekdays, now, "America/New_York")).toMatchObject({ kind: "closedToday" });
  });
});

describe("doctorOpening", () => {
  // The later clinic comes first, so taking the first entry would fail at 11:30; the one without
  // timings has no opening and is skipped.
  const clinics = [
    { timings: [{ days: "Mon", hours: "17:00-19:00" }] },
    { timings: [{ days: "Mon", hours: "11:00-12:00" }] },
    { timings: [] },
  ];

  it("takes the clinic open now, else the one opening soonest", () => {
    // The first clinic ranks 330, the minutes until 17:00, and the open one ranks 0 and replaces
    // it.
    expect(doctorOpening({ isActive: true, clinics }, at(MON, "11:30"))).toEqual({
      kind: "open",
      until: "12:00",
    });
    // The second clinic has ended and next opens in 9990 minutes, a week later, so the 270 minutes
    // to 17:00 win.
    expect(doctorOpening({ isActive: true, clinics }, at(MON, "12:30"))).toMatchObject({
      kind: "opensToday",
      at: "17:00",
    });
  });

  it("gives nothing for an inactive doctor or one without clinics", () => {
    // The same clinics at the same moment are open above, so only the flag can cause this result.
    expect(doctorOpening({ isActive: false, clinics }, at(MON, "11:30"))).toBeUndefined();
    expect(doctorOpening({ isActive: true, clinics: undefined }, at(MON, "11:30"))).toBeUndefined();
  });
});
