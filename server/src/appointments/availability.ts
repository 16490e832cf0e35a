import { hoursOnDate } from "../availability/rules.ts";
import { loadSchedule } from "../availability/store.ts";
import type { Db } from "../db/connect.ts";
import { addDays, cityDayStart } from "../time.ts";
import { eachFreeSlot, freeSlots, type Booking, type Slot, type SlotInput } from "./slots.ts";

/**
 * The bookable hours of each of `days` dates from `from` (the city's calendar), by the doctor's one
 * schedule, with the bookings already made: the same few reads whatever the number of days.
 */
async function slotInputs(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  from: string,
  days: number,
  now: Date,
  cityTz: string,
): Promise<SlotInput[]> {
  const dates = Array.from({ length: days }, (_, i) => addDays(from, i));
  const dayStarts = [...dates, addDays(from, days)].map((d) => cityDayStart(d, cityTz).toISOString());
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
  return dates.map((date, i) => ({
    date,
    ...hoursOnDate(schedule, date),
    maxPerHour: doctor.maxPerHour,
    booked: byDay[i],
    now,
    cityTz,
  }));
}

export interface DayStarts {
  date: string;
  /** No hours that day: a dated exception closes it, or the week has none on its weekday. */
  closed: boolean;
  /** The instants (milliseconds) the day's free slots begin. */
  starts: number[];
}

/** The free slots of a doctor on each of `days` dates from `from`, by the rule of `doctorFreeSlots`. */
export async function doctorFreeSlotStarts(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  from: string,
  days: number,
  now: Date,
  cityTz: string,
): Promise<DayStarts[]> {
  const inputs = await slotInputs(db, doctor, from, days, now, cityTz);
  return inputs.map((input) => {
    const starts: number[] = [];
    eachFreeSlot(input, (_, at) => starts.push(at));
    return { date: input.date, closed: input.closed || input.ranges.length === 0, starts };
  });
}

/** The free slots of a doctor on one date, from its bookable hours and the bookings already made. */
export async function doctorFreeSlots(
  db: Db,
  doctor: { id: number; maxPerHour: number },
  date: string,
  now: Date,
  cityTz: string,
): Promise<Slot[]> {
  const [input] = await slotInputs(db, doctor, date, 1, now, cityTz);
  return freeSlots(input);
}
