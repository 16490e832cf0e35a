/**
 * The small form of the realtime messages between server processes: an appointment travels as its
 * id, and the messages made while a process was not listening are read from the appointments
 * (new bookings) and from the doctors' notifications (cancellations by patients).
 */
import { listItems } from "../appointments/doctorView.ts";
import type { Db } from "../db/connect.ts";
import type { RealtimeMessage } from "./publisher.ts";
import type { WireForm } from "./sharedPublisher.ts";

/** A new booking, and a booking its patient cancelled; each carries the appointment as the portal lists it. */
export const APPOINTMENT_MESSAGE_TYPES = ["appointment:new", "appointment:cancelled"] as const;
export type AppointmentMessageType = (typeof APPOINTMENT_MESSAGE_TYPES)[number];

/**
 * The cast widens the tuple because `includes` on it would accept only the two literal types, not
 * just any string.
 */
const isAppointmentType = (type: string): type is AppointmentMessageType =>
  (APPOINTMENT_MESSAGE_TYPES as readonly string[]).includes(type);

export function bookingWireForm(db: Db): WireForm {
  // Loads the appointments by id and puts them back in the order asked for, since `in` promises
  // none; ids without a row are left out. Items and rows are then paired by index, so `listItems`
  // has to return one item per row in the same order.
  const messagesOf = async (type: AppointmentMessageType, appointmentIds: number[]) => {
    if (appointmentIds.length === 0) return [];
    const rows = await db.selectFrom("appointments").selectAll().where("id", "in", appointmentIds).execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    const found = appointmentIds.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
    const items = await listItems(db, found);
    return items.map((appointment, i) => ({
      doctorId: found[i].doctor_id,
      message: { type, appointment } as RealtimeMessage,
    }));
  };

  return {
    shrink(message) {
      const appointment = message.appointment as { id?: unknown } | undefined;
      // Messages of other types, or without a numeric appointment id, travel whole and so must fit
      // the channel's payload limit themselves.
      if (!isAppointmentType(message.type) || typeof appointment?.id !== "number") return message;
      return { type: message.type, appointmentId: appointment.id };
    },
    async expand(doctorId, wire): Promise<RealtimeMessage | null> {
      if (!isAppointmentType(wire.type) || typeof wire.appointmentId !== "number") return wire;
      const [found] = await messagesOf(wire.type, [wire.appointmentId]);
      // Null when the appointment is gone or now belongs to another doctor; the receiver then
      // delivers nothing.
      return found && found.doctorId === doctorId ? found.message : null;
    },
    key(message) {
      const id = (message.appointment as { id?: unknown } | undefined)?.id;
      // The type is part of the name, so "appointment:new:42" and "appointment:cancelled:42" do
      // not suppress each other. A null name means the message is delivered without a check for
      // repeats.
      return isAppointmentType(message.type) && typeof id === "number" ? `${message.type}:${id}` : null;
    },
    async since(doctorIds, since) {
      const at = since.toISOString();
      // Each query reads oldest first and stops at 500 rows, so after a longer gap it is the
      // newest messages that are left out. `id` settles the order of equal times.
      const [booked, cancelled] = await Promise.all([
        db
          .selectFrom("appointments")
          .select("id")
          .where("doctor_id", "in", doctorIds)
          .where("created_at", ">=", at)
          .orderBy("created_at")
          .orderBy("id")
          .limit(500)
          .execute(),
        db
          .selectFrom("notifications")
          .select("appointment_id")
          .where("audience", "=", "DOCTOR")
          .where("type", "=", "appointment:cancelled")
          .where("doctor_id", "in", doctorIds)
          .where("created_at", ">=", at)
          .orderBy("created_at")
          .orderBy("id")
          .limit(500)
          .execute(),
      ]);
      // Bookings go before cancellations whatever their times, so an appointment booked and
      // cancelled during the gap is announced before it is reported cancelled. Both messages carry
      // the appointment as it stands now.
      return [
        ...(await messagesOf(
          "appointment:new",
          booked.map((r) => r.id),
        )),
        ...(await messagesOf(
          "appointment:cancelled",
          cancelled.flatMap((r) => (r.appointment_id !== null ? [r.appointment_id] : [])),
        )),
      ];
    },
  };
}
