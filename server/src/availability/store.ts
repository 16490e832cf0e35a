/**
 * A doctor's schedule as stored: the saved week, when the doctor has one of its own, the clinic
 * timings it is otherwise read from, and the dated exceptions.
 */
import type { AvailabilityAnswer, WeeklyDay } from "contract";

import type { Db } from "../db/connect.ts";
import { readJson } from "../directory/records.ts";
import { writeDoctor, type AnnounceChange, type DoctorChange, type Trx } from "../doctors/changes.ts";
import { notFound } from "../errors.ts";
import {
  baseWeek,
  normalizeExceptions,
  sameWeek,
  weekFromClinicTimings,
  type Availability,
} from "./rules.ts";

/** Stored weekly rows of one or more doctors, as weeks by doctor. */
export function weeksOfRows(
  rows: { doctor_id: number; weekday: number; start_time: string; end_time: string }[],
): Map<number, WeeklyDay[]> {
  const weeks = new Map<number, WeeklyDay[]>();
  for (const r of rows) {
    let week = weeks.get(r.doctor_id);
    if (!week) weeks.set(r.doctor_id, (week = baseWeek()));
    week[r.weekday - 1]?.ranges.push({ start: r.start_time, end: r.end_time });
  }
  for (const week of weeks.values())
    for (const day of week) day.ranges.sort((a, b) => a.start.localeCompare(b.start));
  return weeks;
}

async function clinicTimingsWeek(db: Db | Trx, doctorId: number): Promise<WeeklyDay[]> {
  const timings = await db
    .selectFrom("clinic_timings")
    .innerJoin("clinics", "clinics.id", "clinic_timings.clinic_id")
    .select(["clinic_timings.days", "clinic_timings.hours"])
    .where("clinics.doctor_id", "=", doctorId)
    .execute();
  return weekFromClinicTimings([{ timings }]);
}

/**
 * The doctor's schedule: the bookable week (its own saved week, or the clinic timings' week), every
 * dated exception in the order saved, and where the week comes from.
 */
export async function loadSchedule(db: Db, doctorId: number): Promise<AvailabilityAnswer> {
  const [doctor, clinicTimingsWeekly, weekly, exceptions] = await Promise.all([
    db
      .selectFrom("doctors")
      .select("weekly_hours_saved")
      .where("id", "=", doctorId)
      .where("removed_at", "is", null)
      .executeTakeFirst(),
    clinicTimingsWeek(db, doctorId),
    db
      .selectFrom("availability_weekly")
      .select(["doctor_id", "weekday", "start_time", "end_time"])
      .where("doctor_id", "=", doctorId)
      .execute(),
    db
      .selectFrom("availability_exceptions")
      .select(["date", "closed", "ranges"])
      .where("doctor_id", "=", doctorId)
      .orderBy("id")
      .execute(),
  ]);
  if (!doctor) throw notFound("Doctor not found");
  const saved = doctor.weekly_hours_saved === 1 ? (weeksOfRows(weekly).get(doctorId) ?? baseWeek()) : null;
  return {
    weekly: saved ?? clinicTimingsWeekly,
    exceptions: normalizeExceptions(
      exceptions.map((e) => ({ date: e.date, closed: e.closed === 1, ranges: readJson(e.ranges) })),
    ),
    followsClinicTimings: saved === null || sameWeek(saved, clinicTimingsWeekly),
    clinicTimingsWeekly,
  };
}

/**
 * Replaces the doctor's schedule in one transaction, as a doctor write the search takes in; the
 * record must already be canonical. A week equal to the clinic timings' week is not kept as a week
 * of its own, so the doctor goes on following the timings when they change.
 */
export async function saveSchedule(
  db: Db,
  doctorId: number,
  availability: Availability,
  announce?: AnnounceChange,
): Promise<DoctorChange> {
  const { change } = await writeDoctor(db, announce, async (trx) => {
    const follows = sameWeek(availability.weekly, await clinicTimingsWeek(trx, doctorId));
    const updated = await trx
      .updateTable("doctors")
      .set({ weekly_hours_saved: follows ? 0 : 1, updated_at: new Date().toISOString() })
      .where("id", "=", doctorId)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!Number(updated.numUpdatedRows)) throw notFound("Doctor not found");
    await trx.deleteFrom("availability_weekly").where("doctor_id", "=", doctorId).execute();
    await trx.deleteFrom("availability_exceptions").where("doctor_id", "=", doctorId).execute();
    const weekly = follows
      ? []
      : availability.weekly.flatMap((d) =>
          d.ranges.map((r) => ({
            doctor_id: doctorId,
            weekday: d.weekday,
            start_time: r.start,
            end_time: r.end,
          })),
        );
    if (weekly.length) await trx.insertInto("availability_weekly").values(weekly).execute();
    if (availability.exceptions.length) {
      await trx
        .insertInto("availability_exceptions")
        .values(
          availability.exceptions.map((e) => ({
            doctor_id: doctorId,
            date: e.date,
            closed: e.closed ? 1 : 0,
            ranges: JSON.stringify(e.ranges),
          })),
        )
        .execute();
    }
    return { doctorId, result: null };
  });
  return change;
}
