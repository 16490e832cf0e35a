/** A doctor's patients list (one row per appointment) and the short appointment lists of the detail. */
import type { Appointment, PatientRow, RepeatPatient } from "contract";
import { sql, type RawBuilder } from "kysely";

import { patientKey } from "../analytics/metrics.ts";
import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import type { AppointmentRow } from "../db/types.ts";
import type { PatientsQuery } from "./query.ts";

/**
 * The order of each sort key. Only the last follow-up can be missing, and rows without one come
 * last in either direction; the others are plain columns, so the index on a doctor's times gives
 * the default order and a page of the busiest doctor's appointments is read, not sorted.
 */
const SORT_ORDER: Record<PatientsQuery["sort"], (dir: "asc" | "desc") => RawBuilder<unknown>> = {
  apptDate: (dir) => sql`start_time ${sql.raw(dir)}`,
  status: (dir) => sql`status ${sql.raw(dir)}`,
  lastFollowUpAt: (dir) => sql`last_follow_up_at ${sql.raw(dir)} nulls last`,
};

/** A LIKE pattern that matches the text literally anywhere. */
export const containsPattern = (text: string) =>
  `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The column holds the text anywhere, ignoring case; the escape clause keeps SQLite and PostgreSQL alike. */
export const containsText = (column: string, text: string) =>
  sql<boolean>`lower(${sql.ref(column)}) like ${containsPattern(text)} escape '\\'`;

export async function listPatients(db: Db, doctorId: number, q: PatientsQuery) {
  let base = db.selectFrom("appointments").where("doctor_id", "=", doctorId);
  if (q.status) base = base.where("status", "=", q.status);
  if (q.from) base = base.where("start_time", ">=", q.from.toISOString());
  if (q.to) base = base.where("start_time", "<", q.to.toISOString());
  if (q.followUpOptIn !== undefined) base = base.where("follow_up_opt_in", "=", q.followUpOptIn ? 1 : 0);
  if (q.marketingOptIn !== undefined) base = base.where("marketing_opt_in", "=", q.marketingOptIn ? 1 : 0);
  if (q.search) {
    const search = q.search;
    base = base.where((eb) =>
      eb.or(["patient_name", "patient_phone", "patient_email"].map((col) => containsText(col, search))),
    );
  }
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy(SORT_ORDER[q.sort](q.dir))
      .orderBy("id", q.dir)
      .limit(q.pageSize)
      .offset((q.page - 1) * q.pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
  ]);
  return { items: rows.map(toPatientRow), total: toCount(count.n), page: q.page, pageSize: q.pageSize };
}

function toPatientRow(a: AppointmentRow): PatientRow {
  return {
    appointmentId: a.id,
    patientName: a.patient_name,
    patientPhone: a.patient_phone,
    patientEmail: a.patient_email,
    apptDate: a.start_time,
    apptTime: null,
    status: a.status,
    followUpOptIn: a.follow_up_opt_in === 1,
    marketingOptIn: a.marketing_opt_in === 1,
    lastFollowUpAt: a.last_follow_up_at,
    followUpNote: a.follow_up_note,
  };
}

export function toAdminAppointment(a: AppointmentRow): Appointment {
  return {
    id: a.id,
    patientName: a.patient_name,
    patientPhone: a.patient_phone,
    date: a.start_time,
    startTime: a.start_time,
    status: a.status,
    paymentStatus: a.payment_status,
  };
}

/** The last appointments before now and the next ones from now. */
export async function recentAndUpcoming(db: Db, doctorId: number, now: Date, limit = 10) {
  const at = now.toISOString();
  const [recent, upcoming] = await Promise.all([
    db
      .selectFrom("appointments")
      .selectAll()
      .where("doctor_id", "=", doctorId)
      .where("start_time", "<", at)
      .orderBy("start_time", "desc")
      .limit(limit)
      .execute(),
    db
      .selectFrom("appointments")
      .selectAll()
      .where("doctor_id", "=", doctorId)
      .where("start_time", ">=", at)
      .where("status", "in", ["BOOKED", "CONFIRMED"])
      .orderBy("start_time", "asc")
      .limit(limit)
      .execute(),
  ]);
  return { recent: recent.map(toAdminAppointment), upcoming: upcoming.map(toAdminAppointment) };
}

/** Patients with more than one appointment, most visits first. */
export async function repeatPatients(db: Db, doctorId: number, limit = 20): Promise<RepeatPatient[]> {
  const rows = await db
    .selectFrom("appointments")
    .select((eb) => [
      patientKey.as("patient"),
      eb.fn.min("id").as("first_id"),
      eb.fn.max("patient_profile_id").as("profile_id"),
      eb.fn.max("user_id").as("user_id"),
      eb.fn.max("patient_name").as("name"),
      eb.fn.max("patient_phone").as("phone"),
      eb.fn.countAll<number>().as("visits"),
      eb.fn.max("start_time").as("last"),
    ])
    .where("doctor_id", "=", doctorId)
    .groupBy(patientKey)
    .having((eb) => eb.fn.countAll(), ">", 1)
    .orderBy("visits", "desc")
    .orderBy("last", "desc")
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    patientId: Number(r.profile_id ?? r.user_id ?? r.first_id),
    name: String(r.name ?? ""),
    phone: (r.phone as string | null) ?? null,
    count: toCount(r.visits),
    lastAppointment: String(r.last),
  }));
}
