import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { z } from "zod";

import { doctorFreeSlots } from "../../appointments/availability.ts";
import { isPostgres } from "../../db/dialect.ts";
import type { AppointmentRow } from "../../db/types.ts";
import { badRequest, conflict, notFound } from "../../errors.ts";
import { cityDate, cityTime } from "../../time.ts";
import { idParam, isCalendarDate, parseInput } from "../../validation.ts";
import { doctorIdParams } from "./doctors.ts";

const slotsQuery = z.object({
  date: z.string().refine(isCalendarDate, "must be a date written YYYY-MM-DD"),
});

const optionalText = (max: number) => z.string().trim().max(max).nullish();

const bookingBody = z.object({
  doctorId: idParam,
  startTime: z.iso.datetime({ offset: true }),
  clinicId: idParam.nullish(),
  patientProfileId: idParam.nullish(),
  patientName: optionalText(120),
  patientPhone: optionalText(30),
  patientEmail: z.email().max(200).nullish(),
  patientMessage: optionalText(1000),
  notes: optionalText(1000),
  followUpOptIn: z.boolean().optional(),
  marketingOptIn: z.boolean().optional(),
});

/** A booking as its patient sees it. */
function toBooking(
  row: AppointmentRow,
  doctor: { name: string; specialization: string },
  clinicName: string | null,
) {
  return {
    id: row.id,
    doctorId: row.doctor_id,
    doctor: { id: row.doctor_id, name: doctor.name, specialization: doctor.specialization },
    clinic: row.clinic_id !== null ? { id: row.clinic_id, name: clinicName } : null,
    patientProfileId: row.patient_profile_id,
    patientName: row.patient_name,
    patientPhone: row.patient_phone,
    patientEmail: row.patient_email,
    startTime: row.start_time,
    endTime: row.end_time,
    status: row.status,
    paymentStatus: row.payment_status,
    patientMessage: row.patient_message,
    createdAt: row.created_at,
  };
}

export async function appointmentRoutes(app: FastifyInstance) {
  const { cityTz } = app.config;

  const activeDoctor = async (id: number) => {
    const doctor = await app.db
      .selectFrom("doctors")
      .select(["id", "name", "specialization", "is_active", "max_appointments_per_hour"])
      .where("id", "=", id)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!doctor) throw notFound("Doctor not found");
    return doctor;
  };

  app.get("/doctors/:id/slots", async (request) => {
    const { id } = parseInput(doctorIdParams, request.params);
    const { date } = parseInput(slotsQuery, request.query);
    const doctor = await activeDoctor(id);
    const slots =
      doctor.is_active === 1
        ? await doctorFreeSlots(
            app.db,
            { id, maxPerHour: doctor.max_appointments_per_hour },
            date,
            new Date(),
            cityTz,
          )
        : [];
    return { doctorId: id, date, slots };
  });

  app.post("/appointments", { preHandler: app.requireUser }, async (request, reply) => {
    const user = request.user!;
    const input = parseInput(bookingBody, request.body);
    const start = new Date(input.startTime);
    const doctor = await activeDoctor(input.doctorId);
    if (doctor.is_active !== 1) throw conflict("This doctor is not taking appointments at the moment");

    const profile = input.patientProfileId
      ? await app.db
          .selectFrom("patient_profiles")
          .selectAll()
          .where("id", "=", input.patientProfileId)
          .where("user_id", "=", user.id)
          .executeTakeFirst()
      : undefined;
    if (input.patientProfileId && !profile) throw notFound("Profile not found");
    const clinic = input.clinicId
      ? await app.db
          .selectFrom("clinics")
          .select(["id", "name"])
          .where("id", "=", input.clinicId)
          .where("doctor_id", "=", doctor.id)
          .executeTakeFirst()
      : undefined;
    if (input.clinicId && !clinic) throw badRequest("clinicId is not a clinic of this doctor");

    const date = cityDate(start, cityTz);
    const notFree = conflict(`${cityTime(start, cityTz)} on ${date} is not a free slot of this doctor`);
    if (!isCalendarDate(date)) throw notFree;
    const row = await app.db.transaction().execute(async (trx) => {
      // Bookings for one doctor take turns, so two people cannot take the last place of an hour.
      if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${doctor.id})`.execute(trx);
      const free = await doctorFreeSlots(
        trx,
        { id: doctor.id, maxPerHour: doctor.max_appointments_per_hour },
        date,
        new Date(),
        cityTz,
      );
      const slot = free.find((s) => s.startTime === start.toISOString());
      if (!slot) throw notFree;
      const now = new Date().toISOString();
      const inserted = await trx
        .insertInto("appointments")
        .values({
          doctor_id: doctor.id,
          user_id: user.id,
          patient_profile_id: profile?.id ?? null,
          clinic_id: clinic?.id ?? null,
          patient_name: input.patientName || profile?.name || user.name,
          patient_phone: input.patientPhone || profile?.phone || user.phone,
          patient_email: input.patientEmail || user.email,
          start_time: slot.startTime,
          end_time: slot.endTime,
          status: "BOOKED",
          payment_status: "PENDING",
          acknowledged: 0,
          notes: input.notes ?? null,
          doctor_notes: null,
          patient_message: input.patientMessage ?? null,
          follow_up_opt_in: input.followUpOptIn ? 1 : 0,
          marketing_opt_in: input.marketingOptIn ? 1 : 0,
          last_follow_up_at: null,
          follow_up_note: null,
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
          appointment_id: inserted.id,
          type: "appointment:new",
          title: "New appointment",
          message: `${inserted.patient_name} booked ${slot.start} on ${date}`,
          is_read: 0,
          created_at: now,
        })
        .execute();
      return inserted;
    });
    const booking = toBooking(row, doctor, clinic?.name ?? null);
    app.events.emit("appointment:new", { doctorId: doctor.id, appointment: booking });
    reply.status(201);
    return { appointment: booking };
  });

  app.get("/appointments/me", { preHandler: app.requireUser }, async (request) => {
    const rows = await app.db
      .selectFrom("appointments")
      .innerJoin("doctors", "doctors.id", "appointments.doctor_id")
      .leftJoin("clinics", "clinics.id", "appointments.clinic_id")
      .selectAll("appointments")
      .select([
        "doctors.name as doctor_name",
        "doctors.specialization as doctor_specialization",
        "clinics.name as clinic_name",
      ])
      .where("appointments.user_id", "=", request.user!.id)
      .orderBy("appointments.start_time", "desc")
      .limit(200)
      .execute();
    return {
      items: rows.map((r) =>
        toBooking(r, { name: r.doctor_name, specialization: r.doctor_specialization }, r.clinic_name),
      ),
    };
  });
}
