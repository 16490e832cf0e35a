/** Doctor records with their clinics, timings, procedures and sign-in e-mail, as the editors read them. */
import type { Clinic, Doctor } from "contract";

import type { Db } from "../db/connect.ts";
import { readTextList } from "../directory/records.ts";
import { staffDb } from "./db.ts";

/** The records of the given doctors, by id; removed doctors are not found. */
export async function loadDoctorRecords(db: Db, ids: number[]): Promise<Map<number, Doctor>> {
  const out = new Map<number, Doctor>();
  // Returns before any query, so no empty id list reaches the "in" conditions below.
  if (ids.length === 0) return out;
  // The left join keeps doctors without a linked user; their email is null, which makes `user`
  // null in the record. Rows come in no set order, so callers should look records up by id.
  const doctors = await staffDb(db)
    .selectFrom("doctors")
    .leftJoin("users", "users.id", "doctors.user_id")
    .selectAll("doctors")
    .select("users.email")
    .where("doctors.id", "in", ids)
    .where("doctors.removed_at", "is", null)
    .execute();
  // Clinics and procedures are read for every requested id, removed doctors included; the loop
  // over `doctors` leaves those out.
  const clinics = await loadClinics(db, ids);
  const procedures = await db
    .selectFrom("doctor_procedures")
    .innerJoin("procedures", "procedures.id", "doctor_procedures.procedure_id")
    .select(["doctor_procedures.doctor_id", "procedures.id", "procedures.name", "procedures.category"])
    .where("doctor_procedures.doctor_id", "in", ids)
    .orderBy("procedures.name")
    .execute();
  for (const d of doctors) {
    out.set(d.id, {
      id: d.id,
      name: d.name,
      specialization: d.specialization,
      degrees: readTextList(d.degrees),
      phone: d.phone,
      user: d.email ? { email: d.email } : null,
      consultationFee: d.consultation_fee,
      about: d.about,
      maxAppointmentsPerHour: d.max_appointments_per_hour,
      isActive: d.is_active === 1,
      imageUrl: d.image_url,
      procedures: procedures
        .filter((p) => p.doctor_id === d.id)
        .map((p) => ({ id: p.id, name: p.name, category: p.category })),
      clinics: clinics.get(d.id) ?? [],
    });
  }
  return out;
}

/**
 * Groups clinics by doctor, each with its timings. A doctor without clinics has no key in the map,
 * so callers supply their own empty list.
 */
export async function loadClinics(db: Db, doctorIds: number[]): Promise<Map<number, Clinic[]>> {
  const out = new Map<number, Clinic[]>();
  if (doctorIds.length === 0) return out;
  const clinics = await db
    .selectFrom("clinics")
    .selectAll()
    .where("doctor_id", "in", doctorIds)
    .orderBy("position")
    .orderBy("id")
    .execute();
  // Timings are fetched in one query for all the clinics, which is skipped when there are none.
  // Their position order survives the per-clinic filter below.
  const timings = clinics.length
    ? await db
        .selectFrom("clinic_timings")
        .selectAll()
        .where(
          "clinic_id",
          "in",
          clinics.map((c) => c.id),
        )
        .orderBy("position")
        .orderBy("id")
        .execute()
    : [];
  // Rows of different doctors may interleave, as position is sorted across all of them: doctors 7,
  // 9, 7 give two clinics under 7 and one under 9, each list still in position order.
  for (const c of clinics) {
    const list = out.get(c.doctor_id) ?? [];
    list.push({
      id: c.id,
      name: c.name,
      address: c.address,
      lat: c.lat,
      lng: c.lng,
      timings: timings
        .filter((t) => t.clinic_id === c.id)
        .map((t) => ({ id: t.id, days: t.days, hours: t.hours })),
    });
    out.set(c.doctor_id, list);
  }
  return out;
}
