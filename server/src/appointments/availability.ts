import { hoursOnDate } from "../availability/rules.ts";
import { loadSchedule } from "../availability/store.ts";
import type { Db } from "../db/connect.ts";
import { addDays, cityInstant } from "../time.ts";
import { freeSlots, type Booking, type Slot } from "./slots.ts";

export interface DaySlots {
  date: string;
  /** No hours that day: a dated exception closes it, or the week has none on its weekday. */
  closed: boolean;
  slots: Slot[];
}

/**
 * The free slots of a doctor on each of `days` dates from `from` (the city's calendar), from the
 * bookable hours of each date by the doctor's one schedule and the bookings already made: the same
 * few reads whatever the number of days.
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
  const schedule = await loadSchedule(db, doctor.id);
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
  return dates.map((date, i) => {
    const hours = hoursOnDate(schedule, date);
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
