/*
 * Stores doctors and appointments directly in the database for the admin tests, without going
 * through the API and its checks. Both functions fill in the required columns and return the new
 * row's id; an appointment needs the id of an existing doctor.
 */
import type { Db } from "../../src/db/connect.ts";
import type { NewAppointment } from "../../src/db/types.ts";

/**
 * Shared by all calls so that each appointment gets a different patient: the seventh is "Patient
 * 7" with the phone number 9000000007.
 */
let counter = 0;

/** Stores an appointment straight in the database; the fields not given get plain defaults. */
export async function addAppointment(
  db: Db,
  doctorId: number,
  fields: Partial<NewAppointment> & { start_time: string },
) {
  const n = ++counter;
  const now = new Date().toISOString();
  // The caller's fields are spread last and override the defaults. start_time has no default, so
  // the type demands it.
  const row = await db
    .insertInto("appointments")
    .values({
      doctor_id: doctorId,
      patient_name: `Patient ${n}`,
      patient_phone: `90000${String(n).padStart(5, "0")}`,
      status: "BOOKED",
      payment_status: "PENDING",
      acknowledged: 0,
      follow_up_opt_in: 0,
      marketing_opt_in: 0,
      created_at: now,
      updated_at: now,
      ...fields,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A doctor record without a sign-in account. */
export async function addDoctor(db: Db, name: string, specialization = "General Physician", isActive = 1) {
  const now = new Date().toISOString();
  // Flags are stored as 0 or 1 and lists as JSON text, so a doctor is made inactive by passing 0,
  // not false.
  const row = await db
    .insertInto("doctors")
    .values({
      user_id: null,
      name,
      specialization,
      degrees: "[]",
      phone: "",
      consultation_fee: null,
      about: "",
      max_appointments_per_hour: 1,
      is_active: isActive,
      image_url: null,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
