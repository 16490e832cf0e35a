/*
 * Shows a doctor's free slots and lets a signed-in user book, cancel and list appointments. The
 * slot route is open to everyone, while the other three run `requireUser` first. Slots and
 * bookings both start from `knownDoctor`, which turns an unknown or removed doctor into a 404, and
 * `bookable` reduces its row to what the slot code takes. After a booking or a cancellation an
 * event is emitted, and the appointment is read again through `ownBookings`, so these answers have
 * the same shape as the user's list.
 */
import type { Relationship } from "contract";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { doctorFreeSlots } from "../../appointments/availability.ts";
import { bookSlot, cancelOwnAppointment, isCancellable } from "../../appointments/booking.ts";
import { upcomingThenPast } from "../../appointments/order.ts";
import type { Db } from "../../db/connect.ts";
import type { AppointmentRow } from "../../db/types.ts";
import { badRequest, notFound } from "../../errors.ts";
import { optionalPhone } from "../../phones.ts";
import { idParam, isCalendarDate, parseInput, text } from "../../validation.ts";
import { doctorIdParams } from "./doctors.ts";

/** The longest range of days one slots request may cover. */
export const MAX_RANGE_DAYS = 31;

const calendarDate = z.string().refine(isCalendarDate, "must be a date written YYYY-MM-DD");
const dayQuery = z.object({ date: calendarDate });
/**
 * Query values arrive as text, so a run of up to six digits is turned into a number: "7" gives 7.
 * Other text, such as "7.5", stays a string and fails the number check; "40" converts but exceeds
 * the maximum of 31. Without `days` the range is 14 days.
 */
const rangeQuery = z.object({
  from: calendarDate,
  days: z.preprocess(
    (v) => (typeof v === "string" && /^\d{1,6}$/.test(v) ? Number(v) : v),
    z.number().int().min(1).max(MAX_RANGE_DAYS).default(14),
  ),
});

const optionalText = (max: number) => text(max).trim().nullish();

/**
 * `startTime` must carry a zone, either Z or an offset such as +02:00, so that it names one
 * instant wherever the client is. The patient fields may be absent or null, and the booking route
 * then fills name, phone and email from the profile or the account.
 */
const bookingBody = z.object({
  doctorId: idParam,
  startTime: z.iso.datetime({ offset: true }),
  clinicId: idParam.nullish(),
  patientProfileId: idParam.nullish(),
  patientName: optionalText(120),
  patientPhone: optionalPhone,
  patientEmail: z.email().max(200).nullish(),
  patientMessage: optionalText(1000),
  notes: optionalText(1000),
  followUpOptIn: z.boolean().optional(),
  marketingOptIn: z.boolean().optional(),
});

/**
 * The appointment with the names joined in by `ownBookings`. The doctor comes from an inner join
 * and is therefore present; clinic and profile come from left joins and may be null.
 */
interface BookingRow extends AppointmentRow {
  doctor_name: string;
  doctor_specialization: string;
  clinic_name: string | null;
  profile_name: string | null;
  profile_relationship: Relationship | null;
}

/** A booking as its patient sees it. */
function toBooking(row: BookingRow, now: Date) {
  // `patientProfile` needs both the id and the joined name, since a left join that finds no row
  // leaves the name null. `canCancel` is judged at the `now` passed in, the same instant the list
  // was sorted by.
  return {
    id: row.id,
    doctorId: row.doctor_id,
    doctor: { id: row.doctor_id, name: row.doctor_name, specialization: row.doctor_specialization },
    clinic: row.clinic_id !== null ? { id: row.clinic_id, name: row.clinic_name } : null,
    patientProfileId: row.patient_profile_id,
    patientProfile:
      row.patient_profile_id !== null && row.profile_name !== null
        ? { id: row.patient_profile_id, name: row.profile_name, relationship: row.profile_relationship }
        : null,
    patientName: row.patient_name,
    patientPhone: row.patient_phone,
    patientEmail: row.patient_email,
    startTime: row.start_time,
    endTime: row.end_time,
    status: row.status,
    paymentStatus: row.payment_status,
    patientMessage: row.patient_message,
    notes: row.notes,
    canCancel: isCancellable(row, now),
    createdAt: row.created_at,
  };
}

const cancelParams = z.object({ id: idParam });

export async function appointmentRoutes(app: FastifyInstance) {
  const { cityTz } = app.config;

  // An inactive doctor is still returned, so each caller decides what that means. `version` is
  // null for a doctor without a row in the schedule versions.
  const knownDoctor = async (id: number) => {
    const doctor = await app.db
      .selectFrom("doctors")
      .leftJoin("doctor_schedule_versions", "doctor_schedule_versions.doctor_id", "doctors.id")
      .select([
        "doctors.id",
        "doctors.is_active",
        "doctors.max_appointments_per_hour",
        "doctor_schedule_versions.version",
      ])
      .where("doctors.id", "=", id)
      .where("doctors.removed_at", "is", null)
      .executeTakeFirst();
    if (!doctor) throw notFound("Doctor not found");
    return doctor;
  };
  const bookable = (doctor: Awaited<ReturnType<typeof knownDoctor>>) => ({
    id: doctor.id,
    isActive: doctor.is_active === 1,
    maxPerHour: doctor.max_appointments_per_hour,
  });

  app.get("/doctors/:id/slots", async (request, reply) => {
    const { id } = parseInput(doctorIdParams, request.params);
    const query = request.query as Record<string, unknown>;
    if (query.from !== undefined) {
      if (query.date !== undefined) throw badRequest("Give either date or from, not both");
      const { from, days } = parseInput(rangeQuery, query);
      // The doctor is passed as a loader, not as a row, so the 404 for an unknown doctor comes
      // from inside the callback. The schedule version travels with the settings.
      const json = await app.slotCounts.answer(id, from, days, new Date(), async () => {
        const row = await knownDoctor(id);
        return { ...bookable(row), version: row.version };
      });
      // The answer is already JSON text, and Fastify would send a plain string as text/plain, so
      // the type is set by hand.
      return reply.type("application/json; charset=utf-8").send(json);
    }
    const { date } = parseInput(dayQuery, query);
    const doctor = bookable(await knownDoctor(id));
    // A doctor who is not active gets an empty list rather than an error, and no slots are
    // computed.
    const slots = doctor.isActive ? await doctorFreeSlots(app.db, doctor, date, new Date(), cityTz) : [];
    return { doctorId: id, date, slots };
  });

  app.post("/appointments", { preHandler: app.requireUser }, async (request, reply) => {
    // `requireUser` has run as a preHandler, which is what the non-null assertion relies on.
    const user = request.user!;
    const input = parseInput(bookingBody, request.body);
    const doctor = await knownDoctor(input.doctorId);

    // The search includes the user's id, so another account's profile gives the same 404 as one
    // that does not exist.
    const profile = input.patientProfileId
      ? await app.db
          .selectFrom("patient_profiles")
          .selectAll()
          .where("id", "=", input.patientProfileId)
          .where("user_id", "=", user.id)
          .executeTakeFirst()
      : undefined;
    if (input.patientProfileId && !profile) throw notFound("Profile not found");
    // Only a clinic of the chosen doctor is accepted; any other id is answered with a 400.
    const clinic = input.clinicId
      ? await app.db
          .selectFrom("clinics")
          .select(["id", "name"])
          .where("id", "=", input.clinicId)
          .where("doctor_id", "=", doctor.id)
          .executeTakeFirst()
      : undefined;
    if (input.clinicId && !clinic) throw badRequest("clinicId is not a clinic of this doctor");

    // Name and phone fall back from the request to the profile and then to the account; the email
    // skips the profile. The `||` operator makes an empty text count as not given, where `??`
    // would store it.
    const row = await bookSlot(
      app.db,
      bookable(doctor),
      new Date(input.startTime),
      {
        user_id: user.id,
        patient_profile_id: profile?.id ?? null,
        clinic_id: clinic?.id ?? null,
        patient_name: input.patientName || profile?.name || user.name,
        patient_phone: input.patientPhone || profile?.phone || user.phone,
        patient_email: input.patientEmail || user.email,
        notes: input.notes ?? null,
        doctor_notes: null,
        patient_message: input.patientMessage ?? null,
        follow_up_opt_in: input.followUpOptIn ? 1 : 0,
        marketing_opt_in: input.marketingOptIn ? 1 : 0,
        last_follow_up_at: null,
        follow_up_note: null,
      },
      cityTz,
    );
    // Emitted only once `bookSlot` has resolved, so a booking that fails announces nothing.
    app.events.emit("appointment:new", { doctorId: doctor.id, appointmentId: row.id });
    const [appointment] = await ownBookings(app.db, user.id, row.id);
    reply.status(201);
    return { appointment };
  });

  app.post("/appointments/:id/cancel", { preHandler: app.requireUser }, async (request) => {
    const { id } = parseInput(cancelParams, request.params);
    // The user's id goes along with the appointment id, because the path alone does not show whose
    // booking it is.
    const row = await cancelOwnAppointment(app.db, request.user!.id, id, cityTz);
    app.events.emit("appointment:cancelled", { doctorId: row.doctor_id, appointmentId: row.id });
    const [appointment] = await ownBookings(app.db, request.user!.id, row.id);
    return { appointment };
  });

  app.get("/appointments/me", { preHandler: app.requireUser }, async (request) => ({
    items: await ownBookings(app.db, request.user!.id),
  }));
}

/** The account's bookings, upcoming soonest first then past most recent first (or the one of id `only`). */
async function ownBookings(db: Db, userId: number, only?: number) {
  // One instant is used for the sorting and for `canCancel`, so a booking cannot be listed as
  // upcoming by one clock and judged by another.
  const now = new Date();
  let query = db
    .selectFrom("appointments")
    .innerJoin("doctors", "doctors.id", "appointments.doctor_id")
    .leftJoin("clinics", "clinics.id", "appointments.clinic_id")
    .leftJoin("patient_profiles", "patient_profiles.id", "appointments.patient_profile_id")
    .selectAll("appointments")
    .select([
      "doctors.name as doctor_name",
      "doctors.specialization as doctor_specialization",
      "clinics.name as clinic_name",
      "patient_profiles.name as profile_name",
      "patient_profiles.relationship as profile_relationship",
    ])
    .where("appointments.user_id", "=", userId);
  // This narrows the account filter and does not replace it: the id of someone else's booking
  // gives an empty list.
  if (only !== undefined) query = query.where("appointments.id", "=", only);
  for (const [order, dir] of upcomingThenPast("appointments.start_time", "appointments.id", now))
    query = query.orderBy(order, dir);
  // The cap cuts from the end of the order, where the oldest bookings are. An account with 60
  // upcoming and 190 past ones gets all 60 and the 140 most recent past ones.
  const rows = await query.limit(200).execute();
  return rows.map((r) => toBooking(r, now));
}
