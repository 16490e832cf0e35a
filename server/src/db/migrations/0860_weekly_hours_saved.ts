import { sameWeek, weekFromClinicTimings, type WeeklyDay } from "contract";
import type { Kysely } from "kysely";

import type { Database } from "../types.ts";

/**
 * Marks the doctors whose bookable week is one saved in `availability_weekly`; every other doctor's
 * bookable week is read from the clinic timings. Saved weeks equal to what the clinic timings give
 * (the demo city stored both) are dropped, so those doctors follow their timings from now on. A week
 * saved empty cannot be told from one never saved: such a doctor follows the clinic timings too.
 */
export async function up(untyped: Kysely<unknown>): Promise<void> {
  const db = untyped as Kysely<Database>;
  await db.schema
    .alterTable("doctors")
    .addColumn("weekly_hours_saved", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  const [weekly, timings] = await Promise.all([
    db.selectFrom("availability_weekly").select(["doctor_id", "weekday", "start_time", "end_time"]).execute(),
    db
      .selectFrom("clinic_timings")
      .innerJoin("clinics", "clinics.id", "clinic_timings.clinic_id")
      .select(["clinics.doctor_id", "clinic_timings.days", "clinic_timings.hours"])
      .execute(),
  ]);
  const saved = new Map<number, WeeklyDay[]>();
  for (const r of weekly) {
    const week = saved.get(r.doctor_id) ?? [];
    let day = week.find((d) => d.weekday === r.weekday);
    if (!day) week.push((day = { weekday: r.weekday as WeeklyDay["weekday"], ranges: [] }));
    day.ranges.push({ start: r.start_time, end: r.end_time });
    saved.set(r.doctor_id, week);
  }
  const timingsOf = new Map<number, { days: string; hours: string }[]>();
  for (const t of timings) timingsOf.set(t.doctor_id, [...(timingsOf.get(t.doctor_id) ?? []), t]);
  const following: number[] = [];
  const own: number[] = [];
  for (const [doctorId, week] of saved) {
    for (const day of week) day.ranges.sort((a, b) => a.start.localeCompare(b.start));
    const clinicWeek = weekFromClinicTimings([{ timings: timingsOf.get(doctorId) ?? [] }]);
    (sameWeek(week, clinicWeek) ? following : own).push(doctorId);
  }
  for (let i = 0; i < following.length; i += 500) {
    const ids = following.slice(i, i + 500);
    await db.deleteFrom("availability_weekly").where("doctor_id", "in", ids).execute();
  }
  for (let i = 0; i < own.length; i += 500) {
    const ids = own.slice(i, i + 500);
    await db.updateTable("doctors").set({ weekly_hours_saved: 1 }).where("id", "in", ids).execute();
  }
}
