// One schedule per doctor. The bookable week is the week a doctor or an administrator saved when it
// differs from what the clinic timings say; otherwise (never saved, or saved equal to them) it is the
// week the clinic timings give, read with the editor's day and hour parsing. A date's bookable hours
// are its dated exception when it has one, else its weekday's ranges. Free slots, the public Doctor
// record and the availability editors all read the schedule through these rules.
import type {
  Availability,
  AvailabilityException,
  DoctorSchedule,
  TimeRange,
  Weekday,
  WeeklyDay,
} from "./availability";
import { normalizeWeek } from "./availabilityRules";
import { DAY_CODES, parseHourSegments, readClockMinutes, readTimingDays } from "./clinicTimings";
import type { Clinic, TimingEntry } from "./directory";

const DAY_MINUTES = 24 * 60;
/** The latest end a range can have: the record's times stop at 23:59. */
const LAST_MINUTE = DAY_MINUTES - 1;

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

type MinuteRange = [number, number];

/** A day's ranges sorted by start, overlapping ones joined; ranges that only touch stay two. */
function joinOverlaps(ranges: MinuteRange[]): MinuteRange[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const joined: MinuteRange[] = [];
  for (const [start, end] of sorted) {
    const last = joined[joined.length - 1];
    if (last && start < last[1]) last[1] = Math.max(last[1], end);
    else joined.push([start, end]);
  }
  return joined;
}

type TimedClinic = { timings?: readonly Partial<TimingEntry>[] | null };

/**
 * The week the clinic timings give, all clinics together, Monday first: every hour segment of every
 * entry on every day it names. A range ending at or before its start runs past midnight and goes on
 * the next day from 00:00; "24:00" ends at 23:59. Segments whose times cannot be read are left out.
 */
export function weekFromClinicTimings(clinics: readonly TimedClinic[] | null | undefined): WeeklyDay[] {
  const days: MinuteRange[][] = DAY_CODES.map(() => []);
  for (const clinic of Array.isArray(clinics) ? clinics : []) {
    for (const timing of Array.isArray(clinic.timings) ? clinic.timings : []) {
      const dayIndexes = readTimingDays(String(timing.days ?? "")).map((code) => DAY_CODES.indexOf(code));
      for (const segment of parseHourSegments(String(timing.hours ?? ""))) {
        const start = readClockMinutes(segment.start);
        const end = readClockMinutes(segment.end);
        if (start === undefined || end === undefined || start >= LAST_MINUTE) continue;
        for (const day of dayIndexes) {
          if (end > start) days[day].push([start, Math.min(end, LAST_MINUTE)]);
          else {
            days[day].push([start, LAST_MINUTE]);
            if (end > 0) days[(day + 1) % 7].push([0, end]);
          }
        }
      }
    }
  }
  return days.map((ranges, i) => ({
    weekday: (i + 1) as Weekday,
    ranges: joinOverlaps(ranges).map(([start, end]) => ({ start: clock(start), end: clock(end) })),
  }));
}

const weekText = (week: unknown) =>
  JSON.stringify(normalizeWeek(week).map((d) => d.ranges.map((r) => [r.start, r.end])));

/** Whether two weeks hold the same ranges on every weekday. */
export function sameWeek(a: unknown, b: unknown): boolean {
  return weekText(a) === weekText(b);
}

/** The weekday (1 Monday ... 7 Sunday) of a YYYY-MM-DD date. */
export function weekdayOf(date: string): Weekday {
  const day = new Date(`${date}T00:00:00Z`).getUTCDay();
  return (day === 0 ? 7 : day) as Weekday;
}

export interface DayHours {
  /** True only when a dated exception closes the day; a weekday without ranges is open with none. */
  closed: boolean;
  ranges: TimeRange[];
}

/** A date's bookable hours: its exception (the last one given for that date), else its weekday's ranges. */
export function hoursOnDate(schedule: Availability, date: string): DayHours {
  let exception: AvailabilityException | undefined;
  for (const e of schedule.exceptions) if (e.date === date) exception = e;
  if (exception) return { closed: exception.closed, ranges: exception.closed ? [] : exception.ranges };
  const weekday = weekdayOf(date);
  return { closed: false, ranges: schedule.weekly.find((d) => d.weekday === weekday)?.ranges ?? [] };
}

/**
 * The bookable schedule of a public Doctor record: its own week when the record carries one (it
 * differs from the clinic timings), else the clinic timings' week, with the record's exceptions.
 */
export function bookableSchedule(doctor: {
  clinics?: readonly Pick<Clinic, "timings">[] | null;
  schedule?: DoctorSchedule | null;
}): Availability {
  return {
    weekly: doctor.schedule?.weekly
      ? normalizeWeek(doctor.schedule.weekly)
      : weekFromClinicTimings(doctor.clinics),
    exceptions: doctor.schedule?.exceptions ?? [],
  };
}
