import { readClockMinutes, readTimingDays, type Clinic, type Doctor, type TimingEntry } from "contract";

import { DAY_CODES, parseHourSegments, type DayCode } from "./clinicTimings";
import { CITY_TIME_ZONE } from "./format";

const DAY_MINUTES = 24 * 60;
const WEEK_MINUTES = 7 * DAY_MINUTES;

/** Whether a clinic is open at a moment, and if not, when it next opens. */
export type Opening =
  | { kind: "open"; until: string }
  | { kind: "opensToday"; at: string; inMinutes: number }
  | { kind: "opensLater"; day: DayCode; at: string; inMinutes: number }
  | { kind: "closedToday"; inMinutes: number };

interface WeekRange {
  /** Minutes since Monday 00:00; `end` may pass the week's end for a range over Sunday midnight. */
  start: number;
  end: number;
}

/** Every range of a clinic's timings in minutes of the week; an end at or before its start runs past midnight. */
function weekRanges(timings: readonly Partial<TimingEntry>[]): WeekRange[] {
  const ranges: WeekRange[] = [];
  for (const timing of timings) {
    const days = readTimingDays(String(timing.days ?? ""));
    for (const segment of parseHourSegments(String(timing.hours ?? ""))) {
      const start = readClockMinutes(segment.start);
      const end = readClockMinutes(segment.end);
      if (start === undefined || end === undefined || start === DAY_MINUTES) continue;
      const length = end > start ? end - start : end + DAY_MINUTES - start;
      for (const day of days) {
        const dayStart = DAY_CODES.indexOf(day) * DAY_MINUTES + start;
        ranges.push({ start: dayStart, end: dayStart + length });
      }
    }
  }
  return ranges;
}

const WEEKDAY_INDEX: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };

/** The moment as minutes since Monday 00:00 on the clock of the zone. */
export function minuteOfWeek(now: Date, timeZone: string = CITY_TIME_ZONE): number {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    weekday: "short",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return (
    WEEKDAY_INDEX[part("weekday")] * DAY_MINUTES + (Number(part("hour")) % 24) * 60 + Number(part("minute"))
  );
}

const clock = (minutes: number) => {
  const inDay = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(inDay / 60)).padStart(2, "0")}:${String(inDay % 60).padStart(2, "0")}`;
};

/**
 * A clinic's opening at a moment, on the city's clock: open with the time it closes (ranges that
 * touch are one), opening later today, closed all day today (a day without hours), or closed for
 * the rest of today and opening on a later day. Undefined when the timings name no usable range.
 */
export function clinicOpening(
  timings: readonly Partial<TimingEntry>[] | null | undefined,
  now: Date,
  timeZone: string = CITY_TIME_ZONE,
): Opening | undefined {
  const ranges = weekRanges(Array.isArray(timings) ? timings : []);
  if (ranges.length === 0) return undefined;
  const minute = minuteOfWeek(now, timeZone);
  // Each range is looked at this week and one week either side, so wraps over Sunday midnight count.
  const shifted = ranges.flatMap((r) =>
    [-WEEK_MINUTES, 0, WEEK_MINUTES].map((by) => ({ start: r.start + by, end: r.end + by })),
  );
  const covering = (at: number) => shifted.filter((r) => r.start <= at && at < r.end);
  if (covering(minute).length > 0) {
    let until = minute;
    for (let next = covering(until); next.length > 0; next = covering(until)) {
      until = Math.max(...next.map((r) => r.end));
      if (until - minute >= WEEK_MINUTES) break;
    }
    return { kind: "open", until: clock(until) };
  }
  const nextStart = Math.min(...shifted.filter((r) => r.start > minute).map((r) => r.start));
  const inMinutes = nextStart - minute;
  const todayEnds = (Math.floor(minute / DAY_MINUTES) + 1) * DAY_MINUTES;
  if (nextStart < todayEnds) return { kind: "opensToday", at: clock(nextStart), inMinutes };
  const todayStart = todayEnds - DAY_MINUTES;
  const hoursToday = shifted.some((r) => r.start >= todayStart && r.start < todayEnds);
  if (!hoursToday) return { kind: "closedToday", inMinutes };
  const day =
    DAY_CODES[Math.floor((((nextStart % WEEK_MINUTES) + WEEK_MINUTES) % WEEK_MINUTES) / DAY_MINUTES)];
  return { kind: "opensLater", day, at: clock(nextStart), inMinutes };
}

const rank = (opening: Opening) => (opening.kind === "open" ? 0 : opening.inMinutes);

/**
 * What a doctor's card says: the clinic open now, or else the one that opens soonest. Nothing for a doctor
 * marked inactive or without usable timings.
 */
export function doctorOpening(
  doctor: Pick<Doctor, "isActive"> & { clinics?: Pick<Clinic, "timings">[] | null },
  now: Date,
  timeZone: string = CITY_TIME_ZONE,
): Opening | undefined {
  if (doctor.isActive === false) return undefined;
  let best: Opening | undefined;
  for (const clinic of Array.isArray(doctor.clinics) ? doctor.clinics : []) {
    const opening = clinicOpening(clinic.timings, now, timeZone);
    if (opening && (!best || rank(opening) < rank(best))) best = opening;
  }
  return best;
}
