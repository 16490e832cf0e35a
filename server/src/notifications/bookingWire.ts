/**
 * The small form of the realtime messages between server processes: a booking travels as its id,
 * and the bookings made while a process was not listening are read from the appointments.
 */
import { listItems } from "../appointments/doctorView.ts";
import type { Db } from "../db/connect.ts";
import type { RealtimeMessage } from "./publisher.ts";
import type { WireForm } from "./sharedPublisher.ts";

const NEW_BOOKING = "appointment:new";

export function bookingWireForm(db: Db): WireForm {
  return {
    shrink(message) {
      const appointment = message.appointment as { id?: unknown } | undefined;
      if (message.type !== NEW_BOOKING || typeof appointment?.id !== "number") return message;
      return { type: NEW_BOOKING, appointmentId: appointment.id };
    },
    async expand(doctorId, wire): Promise<RealtimeMessage | null> {
      if (wire.type !== NEW_BOOKING || typeof wire.appointmentId !== "number") return wire;
      const row = await db
        .selectFrom("appointments")
        .selectAll()
        .where("id", "=", wire.appointmentId)
        .where("doctor_id", "=", doctorId)
        .executeTakeFirst();
      if (!row) return null;
      const [appointment] = await listItems(db, [row]);
      return { type: NEW_BOOKING, appointment };
    },
    key(message) {
      const id = (message.appointment as { id?: unknown } | undefined)?.id;
      return message.type === NEW_BOOKING && typeof id === "number" ? `${NEW_BOOKING}:${id}` : null;
    },
    async since(doctorIds, since) {
      const rows = await db
        .selectFrom("appointments")
        .selectAll()
        .where("doctor_id", "in", doctorIds)
        .where("created_at", ">=", since.toISOString())
        .orderBy("created_at")
        .orderBy("id")
        .limit(500)
        .execute();
      const items = await listItems(db, rows);
      return items.map((appointment, i) => ({
        doctorId: rows[i].doctor_id,
        message: { type: NEW_BOOKING, appointment },
      }));
    },
  };
}
