import type { Clinic, Doctor, DoctorSchedule } from "contract";

import { baseWeek, normalizeExceptions, sameWeek, weekFromClinicTimings } from "../availability/rules.ts";
import { weeksOfRows } from "../availability/store.ts";
import type { Db } from "../db/connect.ts";
import { readJson, readTextList } from "../directory/records.ts";
import { addDays } from "../time.ts";

/** Which doctors' clinics, timings and procedures to read: listed ids, an id range, or all. */
type Scope = { ids: number[] } | { from: number; to: number } | null;

/**
 * Doctor records with their account e-mail, clinics (with timings, in order), procedures and
 * schedule. Without ids, every doctor of the directory; removed doctors are never included.
 * Six queries whatever the number of doctors.
 */
export async function loadDoctorRecords(db: Db, ids?: number[]): Promise<Doctor[]> {
  if (ids && ids.length === 0) return [];
  let doctorQuery = doctorRows(db);
  if (ids) doctorQuery = doctorQuery.where("doctors.id", "in", ids);
  const rows = await doctorQuery.execute();
  if (rows.length === 0) return [];
  return withDetails(db, rows, ids ? { ids: rows.map((r) => r.id) } : null);
}

/**
 * Every doctor record of the directory in order of id, `size` doctors at a time (six queries a
 * batch), so a caller can let other work run between batches.
 */
export async function* doctorRecordBatches(db: Db, size: number): AsyncGenerator<Doctor[]> {
  for (let after = 0; ;) {
    const rows = await doctorRows(db).where("doctors.id", ">", after).limit(size).execute();
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    yield await withDetails(db, rows, { from: rows[0].id, to: after });
  }
}

const doctorRows = (db: Db) =>
  db
    .selectFrom("doctors")
    .leftJoin("users", "users.id", "doctors.user_id")
    .selectAll("doctors")
    .select("users.email as user_email")
    .where("doctors.removed_at", "is", null)
    .orderBy("doctors.id");

type DoctorRow = Awaited<ReturnType<ReturnType<typeof doctorRows>["execute"]>>[number];

async function withDetails(db: Db, rows: DoctorRow[], scope: Scope): Promise<Doctor[]> {
  let clinicQuery = db
    .selectFrom("clinics")
    .selectAll()
    .orderBy("doctor_id")
    .orderBy("position")
    .orderBy("id");
  if (scope && "ids" in scope) clinicQuery = clinicQuery.where("doctor_id", "in", scope.ids);
  else if (scope)
    clinicQuery = clinicQuery.where("doctor_id", ">=", scope.from).where("doctor_id", "<=", scope.to);
  const clinics = await clinicQuery.execute();

  let timingQuery = db
    .selectFrom("clinic_timings")
    .innerJoin("clinics", "clinics.id", "clinic_timings.clinic_id")
    .select(["clinic_timings.id", "clinic_timings.clinic_id", "clinic_timings.days", "clinic_timings.hours"])
    .orderBy("clinic_timings.clinic_id")
    .orderBy("clinic_timings.position")
    .orderBy("clinic_timings.id");
  if (scope && "ids" in scope) timingQuery = timingQuery.where("clinics.doctor_id", "in", scope.ids);
  else if (scope)
    timingQuery = timingQuery
      .where("clinics.doctor_id", ">=", scope.from)
      .where("clinics.doctor_id", "<=", scope.to);
  const timings = await timingQuery.execute();

  let procedureQuery = db
    .selectFrom("doctor_procedures")
    .innerJoin("procedures", "procedures.id", "doctor_procedures.procedure_id")
    .select(["doctor_procedures.doctor_id", "procedures.id", "procedures.name"])
    .orderBy("procedures.name")
    .orderBy("procedures.id");
  if (scope && "ids" in scope)
    procedureQuery = procedureQuery.where("doctor_procedures.doctor_id", "in", scope.ids);
  else if (scope)
    procedureQuery = procedureQuery
      .where("doctor_procedures.doctor_id", ">=", scope.from)
      .where("doctor_procedures.doctor_id", "<=", scope.to);
  const procedures = await procedureQuery.execute();

  // Exceptions only from yesterday on (any zone's today is at most a day behind the UTC date):
  // the record is read for days after it is built, so earlier ones would only weigh it down.
  let weeklyQuery = db
    .selectFrom("availability_weekly")
    .select(["doctor_id", "weekday", "start_time", "end_time"]);
  let exceptionQuery = db
    .selectFrom("availability_exceptions")
    .select(["doctor_id", "date", "closed", "ranges"])
    .where("date", ">=", addDays(new Date().toISOString().slice(0, 10), -1))
    .orderBy("date")
    .orderBy("id");
  if (scope && "ids" in scope) {
    weeklyQuery = weeklyQuery.where("doctor_id", "in", scope.ids);
    exceptionQuery = exceptionQuery.where("doctor_id", "in", scope.ids);
  } else if (scope) {
    weeklyQuery = weeklyQuery.where("doctor_id", ">=", scope.from).where("doctor_id", "<=", scope.to);
    exceptionQuery = exceptionQuery.where("doctor_id", ">=", scope.from).where("doctor_id", "<=", scope.to);
  }
  const weekly = await weeklyQuery.execute();
  const exceptions = await exceptionQuery.execute();

  const timingsByClinic = new Map<number, Clinic["timings"]>();
  for (const t of timings) {
    const list = timingsByClinic.get(t.clinic_id) ?? [];
    list.push({ id: t.id, days: t.days, hours: t.hours });
    timingsByClinic.set(t.clinic_id, list);
  }
  const clinicsByDoctor = new Map<number, Clinic[]>();
  for (const c of clinics) {
    const list = clinicsByDoctor.get(c.doctor_id) ?? [];
    list.push({
      id: c.id,
      name: c.name,
      address: c.address,
      lat: c.lat,
      lng: c.lng,
      timings: timingsByClinic.get(c.id) ?? [],
    });
    clinicsByDoctor.set(c.doctor_id, list);
  }
  const savedWeeks = weeksOfRows(weekly);
  const exceptionsByDoctor = new Map<number, unknown[]>();
  for (const e of exceptions) {
    const list = exceptionsByDoctor.get(e.doctor_id) ?? [];
    list.push({ date: e.date, closed: e.closed === 1, ranges: readJson(e.ranges) });
    exceptionsByDoctor.set(e.doctor_id, list);
  }
  const scheduleOf = (doctorId: number, saved: boolean, clinics: Clinic[]): DoctorSchedule => {
    const exceptions = normalizeExceptions(exceptionsByDoctor.get(doctorId));
    if (!saved) return { exceptions };
    const week = savedWeeks.get(doctorId) ?? baseWeek();
    return sameWeek(week, weekFromClinicTimings(clinics)) ? { exceptions } : { weekly: week, exceptions };
  };
  const proceduresByDoctor = new Map<number, Doctor["procedures"]>();
  for (const p of procedures) {
    const list = proceduresByDoctor.get(p.doctor_id) ?? [];
    list.push({ id: p.id, name: p.name });
    proceduresByDoctor.set(p.doctor_id, list);
  }

  return rows.map((r) => {
    const clinics = clinicsByDoctor.get(r.id) ?? [];
    return {
      id: r.id,
      name: r.name,
      specialization: r.specialization,
      degrees: readTextList(r.degrees),
      phone: r.phone,
      user: r.user_email ? { email: r.user_email } : null,
      consultationFee: r.consultation_fee,
      about: r.about,
      maxAppointmentsPerHour: r.max_appointments_per_hour,
      isActive: r.is_active === 1,
      imageUrl: r.image_url,
      procedures: proceduresByDoctor.get(r.id) ?? [],
      clinics,
      schedule: scheduleOf(r.id, r.weekly_hours_saved === 1, clinics),
    };
  });
}

/** One Doctor record, or null for an unknown id. */
export async function loadDoctorRecord(db: Db, id: number): Promise<Doctor | null> {
  const [doctor] = await loadDoctorRecords(db, [id]);
  return doctor ?? null;
}

/** A Doctor record for the public: without the sign-in account, which no public screen reads. */
export const publicDoctor = (doctor: Doctor): Doctor => ({ ...doctor, user: undefined });
