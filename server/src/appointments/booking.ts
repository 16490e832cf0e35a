/** Booking a visit and cancelling it, as the patient's account does. */
import type { Db } from "../db/connect.ts";
import type { AppointmentRow, NewAppointment } from "../db/types.ts";
import { conflict, notFound } from "../errors.ts";
import { cityDate, cityTime } from "../time.ts";
import { isCalendarDate } from "../validation.ts";
import { doctorFreeSlots } from "./availability.ts";
import { withDoctorLock } from "./doctorLock.ts";

/** The reasons a booking or a cancellation is refused with 409, by the name clients read in `code`. */
export const REFUSAL = {
  DOCTOR_ON_LEAVE: "This doctor is not taking appointments at the moment.",
  DUPLICATE_BOOKING: "You already have a booking with this doctor at this time.",
  ALREADY_CANCELLED: "This appointment is already cancelled.",
  COMPLETED: "This appointment is completed and cannot be cancelled.",
  STARTED: "This appointment has already begun and can no longer be cancelled.",
} as const;

export const refuse = (code: keyof typeof REFUSAL) => conflict(REFUSAL[code], code);

/** What a booking stores besides its doctor, time and status. */
export type BookingDetails = Omit<
  NewAppointment,
  | "doctor_id"
  | "start_time"
  | "end_time"
  | "status"
  | "payment_status"
  | "acknowledged"
  | "created_at"
  | "updated_at"
>;

export interface BookableDoctor {
  id: number;
  isActive: boolean;
  maxPerHour: number;
}

/**
 * Books the free slot starting at `start` for the account `details.user_id`, and notifies the
 * doctor in the same transaction. Refused with 409: a doctor on leave, a second booking of the
 * same account with this doctor at this time, and a time that is not a free slot.
 */
export async function bookSlot(
  db: Db,
  doctor: BookableDoctor,
  start: Date,
  details: BookingDetails & { user_id: number },
  cityTz: string,
): Promise<AppointmentRow> {
  if (!doctor.isActive) throw refuse("DOCTOR_ON_LEAVE");
  const date = cityDate(start, cityTz);
  const notFree = conflict(
    `${cityTime(start, cityTz)} on ${date} is not a free slot of this doctor. Please choose another time.`,
    "SLOT_NOT_FREE",
  );
  if (!isCalendarDate(date)) throw notFree;
  return withDoctorLock(db, doctor.id, async (trx) => {
    const own = await trx
      .selectFrom("appointments")
      .select("id")
      .where("doctor_id", "=", doctor.id)
      .where("user_id", "=", details.user_id)
      .where("start_time", "=", start.toISOString())
      .where("status", "!=", "CANCELLED")
      .executeTakeFirst();
    if (own) throw refuse("DUPLICATE_BOOKING");
    const free = await doctorFreeSlots(
      trx,
      { id: doctor.id, maxPerHour: doctor.maxPerHour },
      date,
      new Date(),
      cityTz,
    );
    const slot = free.find((s) => s.startTime === start.toISOString());
    if (!slot) throw notFree;
    const now = new Date().toISOString();
    const row = await trx
      .insertInto("appointments")
      .values({
        ...details,
        doctor_id: doctor.id,
        start_time: slot.startTime,
        end_time: slot.endTime,
        status: "BOOKED",
        payment_status: "PENDING",
        acknowledged: 0,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("notifications")
      .values({
        audience: "DOCTOR",
        doctor_id: doctor.id,
        appointment_id: row.id,
        type: "appointment:new",
        title: "New appointment",
        message: `${row.patient_name} booked ${slot.start} on ${date}`,
        is_read: 0,
        created_at: now,
      })
      .execute();
    return row;
  });
}

/** Whether its account may still cancel the appointment: booked or confirmed, and not yet begun. */
export function isCancellable(row: Pick<AppointmentRow, "status" | "start_time">, now: Date): boolean {
  return (row.status === "BOOKED" || row.status === "CONFIRMED") && new Date(row.start_time) > now;
}

/**
 * Cancels an appointment of the account `userId` that has not begun, is not completed and is not
 * cancelled already, frees its slot and notifies the doctor. Another account's appointment is unknown.
 */
export async function cancelOwnAppointment(
  db: Db,
  userId: number,
  id: number,
  cityTz: string,
): Promise<AppointmentRow> {
  const found = await db
    .selectFrom("appointments")
    .select("doctor_id")
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (!found) throw notFound("Appointment not found");
  return withDoctorLock(db, found.doctor_id, async (trx) => {
    const current = await trx
      .selectFrom("appointments")
      .selectAll()
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    if (!current) throw notFound("Appointment not found");
    if (current.status === "CANCELLED") throw refuse("ALREADY_CANCELLED");
    if (current.status === "COMPLETED") throw refuse("COMPLETED");
    if (!isCancellable(current, new Date())) throw refuse("STARTED");
    const start = new Date(current.start_time);
    const now = new Date().toISOString();
    const row = await trx
      .updateTable("appointments")
      .set({ status: "CANCELLED", updated_at: now })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("notifications")
      .values({
        audience: "DOCTOR",
        doctor_id: row.doctor_id,
        appointment_id: row.id,
        type: "appointment:cancelled",
        title: "Appointment cancelled",
        message: `${row.patient_name} cancelled ${cityTime(start, cityTz)} on ${cityDate(start, cityTz)}`,
        is_read: 0,
        created_at: now,
      })
      .execute();
    return row;
  });
}
