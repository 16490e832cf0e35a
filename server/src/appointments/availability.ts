import type { Db } from "../db/connect.ts";
import { addDays, cityInstant, isoWeekday } from "../time.ts";
import { freeSlots, type Booking, type Slot, type TimeRange } from "./slots.ts";

function readRanges(text: string): TimeRange[] {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value)
      ? value
          .filter((r) => typeof r?.start === "string" && typeof r?.end === "string")
          .map((r) => ({ start: r.start, end: r.end }))
      : [];
  } catch {
    return [];
  }
}

export interface DayHours {
  closed: boolean;
  ranges: TimeRange[];
}

interface StoredHours {
  weekly: { weekday: number; start: string; end: string }[];
  /** Dated exceptions, oldest first: a later one of the same date replaces an earlier one. */
  exceptions: { date: string; closed: number; ranges: string }[];
}

/** A doctor's hours on one date: the dated exception when there is one, else the weekday's ranges. */
export function hoursOn(stored: StoredHours, date: string): DayHours {
  let exception: StoredHours["exceptions"][number] | undefined;
  for (const e of stored.exceptions) if (e.date === date) exception = e;
  if (exception)
    return {
      closed: exception.closed === 1,
      ranges: exception.closed === 1 ? [] : readRanges(exception.ranges),
    };
  const weekday = isoWeekday(date);
  return {
    closed: false,
    ranges: stored.weekly.filter((w) => w.weekday === weekday).map(({ start, end }) => ({ start, end })),
  };
}

export interface DaySlots {
  date: string;
  /** No hours that day: a dated exception closes it, or the week has none on its weekday. */
  closed: boolean;
  slots: Slot[];
}

/**
 * The free slots of a doctor on each of `days` dates from `from` (the city's calendar), from the
 * hours of each date and the bookings already made: three reads whatever the number of days.
 */
export async function doctorFreeSlotsByDate(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  from: string,
  days: number,
  now: Date,
  cityTz: string,
): Promise<DaySlots[]> {
  const dates = Array.from({ length: days }, (_, i) => addDays(from, i));
  const dayStarts = [...dates, addDays(from, days)].map((d) => cityInstant(d, "00:00", cityTz).toISOString());
  const weekly = await db
    .selectFrom("availability_weekly")
    .select(["weekday", "start_time as start", "end_time as end"])
    .where("doctor_id", "=", doctor.id)
    .execute();
  const exceptions = await db
    .selectFrom("availability_exceptions")
    .select(["date", "closed", "ranges"])
    .where("doctor_id", "=", doctor.id)
    .where("date", ">=", from)
    .where("date", "<=", dates[dates.length - 1])
    .orderBy("id")
    .execute();
  const booked = await db
    .selectFrom("appointments")
    .select(["start_time", "end_time"])
    .where("doctor_id", "=", doctor.id)
    .where("start_time", ">=", dayStarts[0])
    .where("start_time", "<", dayStarts[days])
    .where("status", "!=", "CANCELLED")
    .execute();
  const byDay: Booking[][] = dates.map(() => []);
  for (const b of booked) {
    // the day whose start is the last one not after the booking's start
    let day = 0;
    while (day + 1 < days && dayStarts[day + 1] <= b.start_time) day++;
    byDay[day].push({ startTime: b.start_time, endTime: b.end_time });
  }
  const stored = { weekly, exceptions };
  return dates.map((date, i) => {
    const hours = hoursOn(stored, date);
    const slots = freeSlots({
      date,
      ...hours,
      maxPerHour: doctor.maxPerHour,
      booked: byDay[i],
      now,
      cityTz,
    });
    return { date, closed: hours.closed || hours.ranges.length === 0, slots };
  });
}

/** The free slots of a doctor on one date. */
export async function doctorFreeSlots(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  date: string,
  now: Date,
  cityTz: string,
): Promise<Slot[]> {
  const [day] = await doctorFreeSlotsByDate(db, doctor, date, 1, now, cityTz);
  return day.slots;
}
