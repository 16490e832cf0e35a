/** A doctor's appointments as the portal reads and changes them. */
import type {
  AppointmentPatientProfile,
  PortalAppointmentDetail,
  PortalAppointmentListItem,
  Relationship,
} from "contract";
import { z } from "zod";

import type { Db } from "../db/connect.ts";
import type { AppointmentRow, PatientProfileRow } from "../db/types.ts";
import { badRequest, notFound } from "../errors.ts";
import { isBoundedInstant, parseInput, text } from "../validation.ts";
import { withDoctorLock } from "./doctorLock.ts";
import { checkVisitTime, refuseClash } from "./moves.ts";

const RELATIONSHIP_LABELS: Record<Relationship, string> = {
  SELF: "Self",
  SPOUSE: "Spouse",
  CHILD: "Child",
  PARENT: "Parent",
  SIBLING: "Sibling",
  OTHER: "Other",
};

/** Whole years from a YYYY-MM-DD birth date to `now`; null when unknown. */
export function ageOn(dob: string | null, now: Date): number | null {
  // Only the start is anchored, so a full timestamp passes on its date part; null, an empty string
  // or another shape gives null.
  const m = dob ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dob) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getUTCFullYear() - y;
  // The year difference counts a birthday not yet reached, so one is taken off: born 2000-06-15,
  // on 2024-06-14 (UTC) it is 24 - 1 = 23, a day later 24.
  if (now.getUTCMonth() + 1 < mo || (now.getUTCMonth() + 1 === mo && now.getUTCDate() < d)) age--;
  // A birth date after `now` comes out negative and is treated as unknown.
  return age >= 0 ? age : null;
}

function toProfile(p: PatientProfileRow | undefined, now: Date): AppointmentPatientProfile | null {
  if (!p) return null;
  return {
    relationship: p.relationship,
    relationshipLabel: RELATIONSHIP_LABELS[p.relationship],
    age: ageOn(p.dob, now),
    gender: p.gender,
  };
}

interface Related {
  profiles: Map<number, PatientProfileRow>;
  clinics: Map<number, string>;
}

/**
 * Fetches the profiles and clinics of all the rows with at most one query each, however long the
 * list, and keys them by id for `toListItem`.
 */
async function loadRelated(db: Db, rows: AppointmentRow[]): Promise<Related> {
  const profileIds = [...new Set(rows.flatMap((r) => (r.patient_profile_id ? [r.patient_profile_id] : [])))];
  const clinicIds = [...new Set(rows.flatMap((r) => (r.clinic_id ? [r.clinic_id] : [])))];
  // With no ids the query is skipped, since PostgreSQL rejects an empty `in ()` list.
  const [profiles, clinics] = await Promise.all([
    profileIds.length
      ? db.selectFrom("patient_profiles").selectAll().where("id", "in", profileIds).execute()
      : [],
    clinicIds.length
      ? db.selectFrom("clinics").select(["id", "name"]).where("id", "in", clinicIds).execute()
      : [],
  ]);
  return {
    profiles: new Map(profiles.map((p) => [p.id, p])),
    clinics: new Map(clinics.map((c) => [c.id, c.name])),
  };
}

function toListItem(a: AppointmentRow, rel: Related, now: Date): PortalAppointmentListItem {
  // An id that found no clinic row gives undefined here and so a null clinic in the answer, the
  // same as an appointment without one.
  const clinic = a.clinic_id ? rel.clinics.get(a.clinic_id) : undefined;
  return {
    id: a.id,
    status: a.status,
    paymentStatus: a.payment_status,
    startTime: a.start_time,
    endTime: a.end_time,
    patientName: a.patient_name,
    patientPhone: a.patient_phone,
    patientProfile: toProfile(a.patient_profile_id ? rel.profiles.get(a.patient_profile_id) : undefined, now),
    patientMessage: a.patient_message,
    clinic: clinic !== undefined ? { name: clinic } : null,
  };
}

function toDetail(a: AppointmentRow, rel: Related, now: Date): PortalAppointmentDetail {
  // Built on the list item so both views agree on the shared fields; name and phone are taken out
  // because the detail nests them under `patient`.
  const { patientName, patientPhone, ...base } = toListItem(a, rel, now);
  return {
    ...base,
    acknowledged: a.acknowledged === 1,
    patient: { name: patientName, phone: patientPhone },
    doctorNotes: a.doctor_notes,
    notes: a.notes,
    meta: { createdAt: a.created_at, updatedAt: a.updated_at },
  };
}

export async function listItems(db: Db, rows: AppointmentRow[]): Promise<PortalAppointmentListItem[]> {
  const rel = await loadRelated(db, rows);
  // One instant for the whole list, so two rows of the same patient cannot show different ages.
  const now = new Date();
  return rows.map((r) => toListItem(r, rel, now));
}

export async function appointmentDetail(
  db: Db,
  doctorId: number,
  id: number,
): Promise<PortalAppointmentDetail> {
  // The doctor is part of the lookup, so another doctor's appointment gets the same 404 as an id
  // that does not exist.
  const row = await db
    .selectFrom("appointments")
    .selectAll()
    .where("id", "=", id)
    .where("doctor_id", "=", doctorId)
    .executeTakeFirst();
  if (!row) throw notFound("Appointment not found");
  return toDetail(row, await loadRelated(db, [row]), new Date());
}

const instant = z.string().trim().refine(isBoundedInstant, "must be an ISO 8601 date and time");

/**
 * An absent field is left as it is, while null clears the notes or removes the end time;
 * `startTime` cannot be null. Unknown keys are refused rather than ignored.
 */
const updateBody = z
  .object({
    status: z.enum(["BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"]).optional(),
    paymentStatus: z.enum(["PENDING", "PAID", "FAILED", "REFUNDED"]).optional(),
    acknowledged: z.boolean().optional(),
    notes: text(5000).nullable().optional(),
    doctorNotes: text(5000).nullable().optional(),
    startTime: instant.optional(),
    endTime: instant.nullable().optional(),
  })
  .strict();

/**
 * Applies a partial change; the answer is the whole appointment after it. A new time, or a
 * cancelled appointment taken up again, is checked against the doctor's other appointments while
 * the doctor's bookings take turns (see moves.ts).
 */
export async function updateAppointment(
  db: Db,
  doctorId: number,
  id: number,
  body: unknown,
  cityTz: string,
): Promise<PortalAppointmentDetail> {
  const change = parseInput(updateBody, body ?? {});
  if (Object.keys(change).length === 0) throw badRequest("Nothing to change");
  // The row is read inside the lock, so the checks and the write below see the same state as long
  // as other writers take the lock too. A throw in here rolls back the transaction, the schedule
  // counter included.
  await withDoctorLock(db, doctorId, async (trx) => {
    const row = await trx
      .selectFrom("appointments")
      .innerJoin("doctors", "doctors.id", "appointments.doctor_id")
      .select([
        "appointments.start_time",
        "appointments.end_time",
        "appointments.status",
        "doctors.max_appointments_per_hour",
      ])
      .where("appointments.id", "=", id)
      .where("appointments.doctor_id", "=", doctorId)
      .executeTakeFirst();
    if (!row) throw notFound("Appointment not found");
    // Brought to the UTC form so it can be compared as text with the stored value:
    // `2030-01-07T10:00:00+05:30` becomes `2030-01-07T04:30:00.000Z`, which is no change if that
    // is what the row holds.
    const start = change.startTime !== undefined ? new Date(change.startTime).toISOString() : row.start_time;
    const end =
      change.endTime === undefined
        ? row.end_time
        : change.endTime === null
          ? null
          : new Date(change.endTime).toISOString();
    const status = change.status ?? row.status;
    const time = { start: new Date(start), end: end === null ? null : new Date(end) };
    const startChanged = start !== row.start_time;
    // Sending back the unchanged start of a past visit passes, because only a changed start is
    // held against the clock. The status used is the one after the change, so a visit can be moved
    // into the past and completed in one request.
    if (change.startTime !== undefined || change.endTime !== undefined)
      checkVisitTime(time, { startChanged, completed: status === "COMPLETED", now: new Date(), cityTz });
    // A cancelled appointment does not hold its time, so another may have taken it since; taking
    // it up again needs the clash check even with the same times. A change of notes or payment on
    // a live appointment skips it.
    const holdsNewTime = startChanged || end !== row.end_time || row.status === "CANCELLED";
    if (status !== "CANCELLED" && holdsNewTime)
      await refuseClash(trx, { id, doctorId }, time, row.max_appointments_per_hour, cityTz);
    // Both fields are written to `doctor_notes`. `doctorNotes` wins when both are sent, even as
    // null, which is why this tests for undefined instead of using `??`.
    const notes = change.doctorNotes !== undefined ? change.doctorNotes : change.notes;
    // Spreading `false` adds nothing, so columns that were not sent stay out of the update. The
    // tests are against undefined because null and `false` are values to store.
    await trx
      .updateTable("appointments")
      .set({
        ...(change.status !== undefined && { status: change.status }),
        ...(change.paymentStatus !== undefined && { payment_status: change.paymentStatus }),
        ...(change.acknowledged !== undefined && { acknowledged: change.acknowledged ? 1 : 0 }),
        ...(notes !== undefined && { doctor_notes: notes }),
        ...(change.startTime !== undefined && { start_time: start }),
        ...(change.endTime !== undefined && { end_time: end }),
        updated_at: new Date().toISOString(),
      })
      .where("id", "=", id)
      .execute();
  });
  // Read again after the commit, so the answer is the stored row with its related names.
  return appointmentDetail(db, doctorId, id);
}
