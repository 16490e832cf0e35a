/*
 * Fills a test database with doctors by inserting rows straight through the given handle, without
 * going through the API. Each doctor row goes in first, because the id it returns is the key that
 * its clinics, procedure links and weekly ranges carry. The inserts are awaited one after another,
 * so the returned ids line up with the input array.
 */
import type { Db } from "../src/db/connect.ts";

export interface DoctorFixture {
  name: string;
  specialization: string;
  active?: boolean;
  procedures?: string[];
  clinics?: { name: string; address?: string; timings?: [string, string][] }[];
  maxPerHour?: number;
  /** A saved week of its own, weekday (1 = Monday) -> [start, end] ranges; without it the doctor's week is the clinic timings'. */
  weekly?: Record<number, [string, string][]>;
}

/** Inserts doctors with their clinics, timings, procedures and weekly hours; gives their ids in order. */
export async function insertDoctors(db: Db, doctors: DoctorFixture[]): Promise<number[]> {
  const now = new Date().toISOString();
  const ids: number[] = [];
  for (const d of doctors) {
    // Only an explicit `active: false` makes a doctor inactive. An empty `weekly` object still
    // counts as a saved week, one with no ranges at all.
    const { id } = await db
      .insertInto("doctors")
      .values({
        user_id: null,
        name: d.name,
        specialization: d.specialization,
        degrees: JSON.stringify(["MBBS"]),
        phone: "98000 11111",
        consultation_fee: 400,
        about: "",
        max_appointments_per_hour: d.maxPerHour ?? 2,
        is_active: d.active === false ? 0 : 1,
        image_url: null,
        weekly_hours_saved: d.weekly ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(id);
    // The array index becomes the position, so clinics and their timings keep the order of the
    // fixture.
    for (const [position, clinic] of (d.clinics ?? []).entries()) {
      const { id: clinicId } = await db
        .insertInto("clinics")
        .values({
          doctor_id: id,
          name: clinic.name,
          address: clinic.address ?? null,
          lat: null,
          lng: null,
          position,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      for (const [i, [days, hours]] of (clinic.timings ?? []).entries()) {
        await db
          .insertInto("clinic_timings")
          .values({ clinic_id: clinicId, days, hours, position: i })
          .execute();
      }
    }
    for (const name of d.procedures ?? []) {
      // A procedure is shared by name: two doctors listing the same one give a single procedures
      // row and two links.
      const existing = await db
        .selectFrom("procedures")
        .select("id")
        .where("name", "=", name)
        .executeTakeFirst();
      const procedureId =
        existing?.id ??
        (
          await db
            .insertInto("procedures")
            .values({ name, category: null })
            .returning("id")
            .executeTakeFirstOrThrow()
        ).id;
      await db.insertInto("doctor_procedures").values({ doctor_id: id, procedure_id: procedureId }).execute();
    }
    // Object keys arrive as strings, hence Number(weekday) below. A weekday with two ranges gets
    // two rows.
    for (const [weekday, ranges] of Object.entries(d.weekly ?? {})) {
      for (const [start_time, end_time] of ranges) {
        await db
          .insertInto("availability_weekly")
          .values({ doctor_id: id, weekday: Number(weekday), start_time, end_time })
          .execute();
      }
    }
  }
  return ids;
}
