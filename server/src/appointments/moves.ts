/**
 * Changing an appointment's time by hand, as the doctor's portal does. A move keeps the rules a
 * booking keeps for the doctor's other appointments — no two overlap, a clock hour holds at most
 * `maxAppointmentsPerHour` — but may leave the doctor's weekly hours and the slot grid on purpose
 * (a patient seen after hours).
 */
import type { Transaction } from "kysely";

import type { Database } from "../db/types.ts";
import { badRequest, conflict } from "../errors.ts";
import { cityDate, cityInstant, cityTime } from "../time.ts";
import { heldSpan, slotMinutes } from "./slots.ts";

/** The longest visit a move may set. */
export const MAX_VISIT_MINUTES = 240;

export interface VisitTime {
  start: Date;
  end: Date | null;
}

/**
 * Refuses times no visit can have (400): an end not after the start, longer than
 * MAX_VISIT_MINUTES or past the midnight of the start's day in the city, and a new start in the
 * past unless the appointment ends up completed.
 */
export function checkVisitTime(
  time: VisitTime,
  options: { startChanged: boolean; completed: boolean; now: Date; cityTz: string },
): void {
  const { start, end } = time;
  if (end !== null) {
    if (end <= start) throw badRequest("End time must be after start time");
    if (end.getTime() - start.getTime() > MAX_VISIT_MINUTES * 60_000)
      throw badRequest(`A visit lasts at most ${MAX_VISIT_MINUTES / 60} hours`);
    // an end at midnight still belongs to the day it closes
    if (cityDate(new Date(end.getTime() - 1), options.cityTz) !== cityDate(start, options.cityTz))
      throw badRequest("A visit must end on the day it starts");
  }
  if (options.startChanged && start < options.now && !options.completed)
    throw badRequest("Start time is in the past: only a completed appointment can be moved there");
}

/**
 * Refuses (409) a time that overlaps another appointment of the doctor that is not cancelled, or
 * falls in a clock hour already holding `maxPerHour` of them.
 */
export async function refuseClash(
  trx: Transaction<Database>,
  appointment: { id: number; doctorId: number },
  time: VisitTime,
  maxPerHour: number,
  cityTz: string,
): Promise<void> {
  const [from, to] = heldSpan(
    { startTime: time.start.toISOString(), endTime: time.end?.toISOString() ?? null },
    maxPerHour,
  );
  const date = cityDate(time.start, cityTz);
  const hourStart = cityInstant(date, `${cityTime(time.start, cityTz).slice(0, 2)}:00`, cityTz).getTime();
  const hourEnd = hourStart + 3_600_000;
  // Whatever could touch the span or the hour: starting before either ends and not long before
  // either begins, or with an end after the span's start.
  const earliest = new Date(Math.min(from, hourStart) - slotMinutes(maxPerHour) * 60_000).toISOString();
  const others = await trx
    .selectFrom("appointments")
    .select(["start_time", "end_time"])
    .where("doctor_id", "=", appointment.doctorId)
    .where("id", "!=", appointment.id)
    .where("status", "!=", "CANCELLED")
    .where("start_time", "<", new Date(Math.max(to, hourEnd)).toISOString())
    .where((eb) =>
      eb.or([eb("start_time", ">=", earliest), eb("end_time", ">", new Date(from).toISOString())]),
    )
    .execute();
  for (const other of others) {
    const [otherFrom, otherTo] = heldSpan(
      { startTime: other.start_time, endTime: other.end_time },
      maxPerHour,
    );
    if (otherFrom < to && otherTo > from) {
      const at = new Date(otherFrom);
      throw conflict(
        `This time overlaps another appointment at ${cityTime(at, cityTz)} on ${cityDate(at, cityTz)}`,
        "OVERLAPS_APPOINTMENT",
      );
    }
  }
  const inHour = others.filter((o) => {
    const t = new Date(o.start_time).getTime();
    return t >= hourStart && t < hourEnd;
  }).length;
  if (inHour >= maxPerHour)
    throw conflict(
      `The ${cityTime(new Date(hourStart), cityTz)} hour on ${date} already holds ${inHour} appointments, ` +
        `the most this doctor takes in an hour`,
      "HOUR_FULL",
    );
}
