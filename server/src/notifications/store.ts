/** Notifications for the administrators and for each doctor's bell. */
import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import type { AppointmentRow } from "../db/types.ts";
import { notFound } from "../errors.ts";
import { readBooleanFilter, readPaging } from "../paging.ts";

/** Whose notifications: the administrators', or one doctor's. */
export type Recipient = { audience: "ADMIN" } | { audience: "DOCTOR"; doctorId: number };

/**
 * Column names carry their table because `listNotifications` joins `appointments`, which has an
 * `id` and a `doctor_id` as well. Administrators get no doctor filter: they share one list about
 * all doctors.
 */
function forRecipient(db: Db, r: Recipient) {
  const q = db.selectFrom("notifications").where("notifications.audience", "=", r.audience);
  return r.audience === "DOCTOR" ? q.where("notifications.doctor_id", "=", r.doctorId) : q;
}

export async function listNotifications(db: Db, r: Recipient, query: Record<string, unknown>) {
  const { page, pageSize } = readPaging(query, 50, 200);
  let base = forRecipient(db, r);
  if (readBooleanFilter(query.unreadOnly) === true) base = base.where("notifications.is_read", "=", 0);
  // Both queries start from the same filtered `base`, so `total` counts what the pages are cut
  // from. Page 3 with a size of 50 skips 100 rows; ordering by `id` after the time keeps rows
  // created together from shifting between pages. The left join keeps notifications without an
  // appointment, whose date becomes null.
  const [rows, count] = await Promise.all([
    base
      .leftJoin("appointments", "appointments.id", "notifications.appointment_id")
      .select([
        "notifications.id",
        "notifications.type",
        "notifications.title",
        "notifications.message",
        "notifications.is_read",
        "notifications.appointment_id",
        "notifications.created_at",
        "appointments.start_time",
      ])
      .orderBy("notifications.created_at", "desc")
      .orderBy("notifications.id", "desc")
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow(),
  ]);
  return {
    items: rows.map((n) => ({
      id: n.id,
      type: n.type,
      title: n.title,
      message: n.message,
      isRead: n.is_read === 1,
      appointmentId: n.appointment_id,
      appointmentDate: n.start_time ?? null,
      createdAt: n.created_at,
    })),
    total: toCount(count.n),
    page,
    pageSize,
  };
}

export async function markNotificationRead(db: Db, r: Recipient, id: number) {
  // The recipient is part of the condition, so someone else's notification gives the same 404 as a
  // missing one. `is_read` is not, so marking a read notification again still succeeds.
  let q = db
    .updateTable("notifications")
    .set({ is_read: 1 })
    .where("id", "=", id)
    .where("audience", "=", r.audience);
  if (r.audience === "DOCTOR") q = q.where("doctor_id", "=", r.doctorId);
  const result = await q.executeTakeFirst();
  if (!Number(result.numUpdatedRows)) throw notFound("Notification not found");
  return { ok: true as const, id, isRead: true };
}

export async function unreadCount(db: Db, r: Recipient) {
  // PostgreSQL counts are bigints, which the pg driver returns as strings by default, hence
  // `toCount`.
  const row = await forRecipient(db, r)
    .where("notifications.is_read", "=", 0)
    .select((eb) => eb.fn.countAll().as("n"))
    .executeTakeFirstOrThrow();
  return { count: toCount(row.n) };
}

/** Tells the administrators about a new booking (the booking itself notifies the doctor). */
export async function notifyAdminsOfBooking(db: Db, appointment: AppointmentRow): Promise<void> {
  // The row names the doctor too, but its audience keeps it out of that doctor's list and unread
  // count.
  await db
    .insertInto("notifications")
    .values({
      audience: "ADMIN",
      doctor_id: appointment.doctor_id,
      appointment_id: appointment.id,
      type: "appointment:new",
      title: "New appointment",
      message: `${appointment.patient_name} booked an appointment`,
      is_read: 0,
      created_at: new Date().toISOString(),
    })
    .execute();
}
