import type { Db } from "../db/connect.ts";
import { addDays, cityInstant, isoWeekday } from "../time.ts";
import { freeSlots, type Slot, type TimeRange } from "./slots.ts";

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

/** A doctor's hours on one date: the dated exception when there is one, else the weekday's ranges. */
export async function hoursOnDate(
  db: Db,
  doctorId: number,
  date: string,
): Promise<{ closed: boolean; ranges: TimeRange[] }> {
  const exception = await db
    .selectFrom("availability_exceptions")
    .select(["closed", "ranges"])
    .where("doctor_id", "=", doctorId)
    .where("date", "=", date)
    .orderBy("id", "desc")
    .executeTakeFirst();
  if (exception)
    return {
      closed: exception.closed === 1,
      ranges: exception.closed === 1 ? [] : readRanges(exception.ranges),
    };
  const weekly = await db
    .selectFrom("availability_weekly")
    .select(["start_time as start", "end_time as end"])
    .where("doctor_id", "=", doctorId)
    .where("weekday", "=", isoWeekday(date))
    .execute();
  return { closed: false, ranges: weekly };
}

/** The free slots of a doctor on a date, from the hours of that date and the bookings already made. */
export async function doctorFreeSlots(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  date: string,
  now: Date,
  cityTz: string,
): Promise<Slot[]> {
  const hours = await hoursOnDate(db, doctor.id, date);
  const booked = await db
    .selectFrom("appointments")
    .select("start_time")
    .where("doctor_id", "=", doctor.id)
    .where("start_time", ">=", cityInstant(date, "00:00", cityTz).toISOString())
    .where("start_time", "<", cityInstant(addDays(date, 1), "00:00", cityTz).toISOString())
    .where("status", "!=", "CANCELLED")
    .execute();
  return freeSlots({
    date,
    ...hours,
    maxPerHour: doctor.maxPerHour,
    booked: booked.map((b) => b.start_time),
    now,
    cityTz,
  });
}
