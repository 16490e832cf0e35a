/** One doctor's portal routes: dashboard, appointments, availability, analytics, profile and notifications. */
import type { DoctorDashboard, PortalDoctorProfile } from "contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";

import { emptySums, sumDayCounts } from "../../analytics/dayCounts.ts";
import { doctorMetricsAnswer } from "../../analytics/metrics.ts";
import { presetWindow, readPreset, startOfDay } from "../../analytics/windows.ts";
import { appointmentDetail, listItems, updateAppointment } from "../../appointments/doctorView.ts";
import { upcomingThenPast } from "../../appointments/order.ts";
import { hashPassword, verifyPassword } from "../../auth/passwords.ts";
import { hashToken } from "../../auth/tokens.ts";
import { sanitizeAvailability } from "../../availability/rules.ts";
import { loadSchedule, saveSchedule } from "../../availability/store.ts";
import { asBadRequest } from "../../badInput.ts";
import type { Db } from "../../db/connect.ts";
import { readTextList } from "../../directory/records.ts";
import { setDoctorActive } from "../../doctors/writes.ts";
import { badRequest, notFound } from "../../errors.ts";
import { listNotifications, markNotificationRead, type Recipient } from "../../notifications/store.ts";
import { readPaging } from "../../paging.ts";
import { containsText } from "../../patients/lists.ts";
import { APPOINTMENT_STATUSES } from "../../patients/query.ts";
import { addDays } from "../../time.ts";
import { idParam, isBoundedInstant, parseInput } from "../../validation.ts";

export const doctorParams = z.object({ doctorId: idParam });
/** The instant that parts upcoming from past appointments; the first page's answer gives it for the next pages. */
const listQuery = z.object({
  asOf: z.string().trim().refine(isBoundedInstant, "must be an ISO 8601 date and time").optional(),
});
/**
 * Used for appointments and notifications alike: `id` is the item and `doctorId` the doctor it is
 * asked for.
 */
const itemParams = doctorParams.extend({ id: idParam });
type Query = Record<string, unknown>;

/**
 * Both shapes are strict, so one request either switches `isActive` or changes the password. A
 * body with `isActive` and `newPassword` together fits neither and is refused. The upper length
 * limits are measured before trimming, the lower one of `currentPassword` after it, so a current
 * password of blanks alone counts as absent.
 */
const profileBody = z.union([
  z.object({ isActive: z.boolean() }).strict(),
  z
    .object({
      currentPassword: z.string().max(1000).trim().min(1, "is required"),
      newPassword: z.string().max(200).trim(),
    })
    .strict(),
]);

/**
 * Answers both the profile read and each successful profile write. The left join keeps a doctor
 * who has no linked user, whose `email` is then null; a removed doctor is reported as not found.
 */
async function loadProfile(db: Db, doctorId: number): Promise<PortalDoctorProfile> {
  const d = await db
    .selectFrom("doctors")
    .leftJoin("users", "users.id", "doctors.user_id")
    .select([
      "doctors.name",
      "doctors.specialization",
      "doctors.degrees",
      "doctors.consultation_fee",
      "doctors.phone",
      "doctors.about",
      "doctors.is_active",
      "users.email",
    ])
    .where("doctors.id", "=", doctorId)
    .where("doctors.removed_at", "is", null)
    .executeTakeFirst();
  if (!d) throw notFound("Doctor not found");
  return {
    email: d.email ?? null,
    name: d.name,
    speciality: d.specialization,
    degrees: readTextList(d.degrees),
    consultationFee: d.consultation_fee,
    phone: d.phone,
    about: d.about,
    isActive: d.is_active === 1,
  };
}

/**
 * Takes the token out of the Authorization header. The scheme is matched in any letter case and
 * the token ends at the next blank, so "bearer abc" gives "abc".
 */
const bearer = (request: FastifyRequest) =>
  /^Bearer\s+(\S+)/i.exec(request.headers.authorization ?? "")?.[1] ?? "";

/**
 * The handlers parse the doctor id but do not check who is asking. That check, and the one that
 * the doctor exists, are hooks which `portalRoutes` adds to the scope around this plugin, so it
 * has to be registered inside that scope.
 */
export async function doctorPortalRoutes(app: FastifyInstance) {
  const db = app.db;
  const tz = app.config.cityTz;

  const idOf = (request: FastifyRequest) => parseInput(doctorParams, request.params).doctorId;

  app.get("/doctor/:doctorId/dashboard", async (request): Promise<DoctorDashboard> => {
    const doctorId = idOf(request);
    const now = new Date();
    const preset = readPreset((request.query as Query).preset, ["today", "7d", "30d", "90d"], "today");
    const window = presetWindow(preset, now, tz);
    const doctorIds = [doctorId];
    // The three reads do not depend on each other and run together; the names on the left follow
    // the order of the list. The second sum covers the current day whatever the preset is. The
    // last read starts at the present moment and has no upper bound, so its five rows may lie on
    // later days, although they are returned under `today`.
    const [period, todays, upNext] = await Promise.all([
      // "today" covers the day itself; the longer presets run on into the future
      sumDayCounts(db, {
        today: window.today,
        fromDay: window.fromDay,
        toDay: preset === "today" ? window.today : undefined,
        doctorIds,
      }),
      sumDayCounts(db, { today: window.today, fromDay: window.today, toDay: window.today, doctorIds }),
      db
        .selectFrom("appointments")
        .selectAll()
        .where("doctor_id", "=", doctorId)
        .where("start_time", ">=", now.toISOString())
        .where("status", "in", ["BOOKED", "CONFIRMED"])
        .orderBy("start_time")
        .limit(5)
        .execute(),
    ]);
    // The sums are keyed by doctor, and a doctor with no entry gets the empty sums, so the answer
    // keeps its full shape.
    const p = period.get(doctorId) ?? emptySums();
    const t = todays.get(doctorId) ?? emptySums();
    return {
      totals: {
        total: p.total,
        BOOKED: p.booked,
        CONFIRMED: p.confirmed,
        COMPLETED: p.completed,
        CANCELLED: p.cancelled,
      },
      payments: { PAID: p.paid, PENDING: p.payPending },
      today: {
        date: window.today,
        counts: {
          BOOKED: t.booked,
          CONFIRMED: t.confirmed,
          COMPLETED: t.completed,
          CANCELLED: t.cancelled,
        },
        upNext: upNext.map((a) => ({
          id: a.id,
          patientName: a.patient_name,
          patientPhone: a.patient_phone,
          startTime: a.start_time,
          status: a.status,
          paymentStatus: a.payment_status,
          acknowledged: a.acknowledged === 1,
        })),
      },
    };
  });

  app.get("/doctor/:doctorId/appointments", async (request) => {
    const doctorId = idOf(request);
    const q = request.query as Query;
    const { page, pageSize } = readPaging(q, 20, 100);
    const preset = readPreset(q.preset, ["today", "7d", "30d", "90d"], "30d");
    const { asOf } = parseInput(listQuery, q);
    const window = presetWindow(preset, new Date(), tz);
    let base = db
      .selectFrom("appointments")
      .where("doctor_id", "=", doctorId)
      .where("start_time", ">=", window.from.toISOString());
    // Only "today" has an upper bound; the other presets let future appointments through. The
    // bound is the start of the next calendar day in the city's time zone and is exclusive, so an
    // appointment at midnight belongs to the next day.
    if (preset === "today")
      base = base.where("start_time", "<", startOfDay(addDays(window.today, 1), tz).toISOString());
    // Letter case does not matter: "booked" becomes "BOOKED". A missing status, "all", or a
    // parameter that is not a single string leaves the list unfiltered.
    const status = typeof q.status === "string" ? q.status.toUpperCase() : "";
    if (status && status !== "ALL") {
      // An unknown word is refused rather than matched against nothing, and this check is what
      // makes the cast below true.
      if (!(APPOINTMENT_STATUSES as readonly string[]).includes(status)) {
        throw badRequest(`status must be one of ${APPOINTMENT_STATUSES.join(", ")}`);
      }
      base = base.where("status", "=", status as (typeof APPOINTMENT_STATUSES)[number]);
    }
    const search = typeof q.search === "string" ? q.search.trim() : "";
    if (search) {
      // The two matches form one OR group, which is then joined by AND to the conditions already
      // set. Without the grouping, a phone match could bring in another doctor's patients.
      base = base.where((eb) =>
        eb.or([containsText("patient_name", search), containsText("patient_phone", search)]),
      );
    }
    // Later pages must sort by the same instant as the first. Suppose the first of many upcoming
    // appointments starts between reading page 1 and page 2: with a fresh clock it would move to
    // the past part, each upcoming row behind it would step up by one, and the row at position 21
    // would slip to 20 and be missed with a page size of 20.
    const at = asOf ? new Date(asOf) : new Date();
    // Query builders are immutable, so `base` stays without order and limit and can still serve
    // the count below.
    let ordered = base.selectAll();
    for (const [order, dir] of upcomingThenPast("start_time", "id", at))
      ordered = ordered.orderBy(order, dir);
    // The count runs on the filters alone, so `total` covers all pages. With a page size of 20,
    // page 3 skips 40 rows.
    const [rows, count] = await Promise.all([
      ordered
        .limit(pageSize)
        .offset((page - 1) * pageSize)
        .execute(),
      base.select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow(),
    ]);
    // `asOf` goes back even when the client sent none, which is how it learns the instant to
    // repeat for the next page.
    return {
      items: await listItems(db, rows),
      total: Number(count.n),
      page,
      pageSize,
      asOf: at.toISOString(),
    };
  });

  app.get("/doctor/:doctorId/appointments/:id", async (request) => {
    const { doctorId, id } = parseInput(itemParams, request.params);
    return appointmentDetail(db, doctorId, id);
  });

  app.patch("/doctor/:doctorId/appointments/:id", async (request) => {
    const { doctorId, id } = parseInput(itemParams, request.params);
    return updateAppointment(db, doctorId, id, request.body, tz);
  });

  app.get("/doctor/:doctorId/availability", async (request) => loadSchedule(db, idOf(request)));

  app.put("/doctor/:doctorId/availability", async (request) => {
    const doctorId = idOf(request);
    // The body is checked before anything is written, so a schedule that is refused leaves the
    // stored one as it was.
    const availability = asBadRequest(() => sanitizeAvailability(request.body));
    // The save has to finish first, because its result is what the doctor index applies. The
    // schedule is then read again, so the answer shows what is stored rather than what was sent.
    await app.doctorIndex.apply(await saveSchedule(db, doctorId, availability, app.announceDoctorChange));
    return loadSchedule(db, doctorId);
  });

  app.get("/doctor/:doctorId/analytics", async (request) => {
    // One instant serves both the window and the metrics, so the two cannot fall on different
    // sides of midnight.
    const now = new Date();
    const preset = readPreset((request.query as Query).preset, ["today", "7d", "30d", "90d"], "30d");
    return doctorMetricsAnswer(db, idOf(request), presetWindow(preset, now, tz), now);
  });

  app.get("/doctor/:doctorId/profile", async (request) => loadProfile(db, idOf(request)));

  app.put("/doctor/:doctorId/profile", async (request) => {
    const doctorId = idOf(request);
    const body = parseInput(profileBody, request.body);
    const now = new Date().toISOString();
    // The union guarantees that a body with this key holds nothing else, so the branch returns
    // without touching the password. Past this point the body is known to be a password change.
    if ("isActive" in body) {
      await app.doctorIndex.apply(
        await setDoctorActive(db, doctorId, body.isActive, app.announceDoctorChange),
      );
      return loadProfile(db, doctorId);
    }
    // The length is counted after trimming: "  abcd  " has four characters left and is refused.
    if (body.newPassword.length < 6) throw badRequest("New password must be at least 6 characters.");
    // Unlike the profile read, this is an inner join: a doctor without a linked user yields no
    // row, and so has no password to change.
    const account = await db
      .selectFrom("doctors")
      .innerJoin("users", "users.id", "doctors.user_id")
      .select(["users.id", "users.password_hash"])
      .where("doctors.id", "=", doctorId)
      .executeTakeFirst();
    if (!account) throw badRequest("This doctor has no sign-in account");
    // The comparison is with the doctor's own account, so an administrator acting for the doctor
    // must give the doctor's current password too.
    if (!(await verifyPassword(body.currentPassword, account.password_hash))) {
      throw badRequest("The current password is not correct");
    }
    // Hashing is slow by design, so it is done before the transaction opens and does not prolong
    // it.
    const hash = await hashPassword(body.newPassword);
    // Both writes succeed or fail together, so the new password is not stored while sessions
    // opened with the old one stay valid.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable("users")
        .set({ password_hash: hash, updated_at: now })
        .where("id", "=", account.id)
        .execute();
      // other devices signed in with the old password are signed out; this session stays
      await trx
        .deleteFrom("sessions")
        .where("user_id", "=", account.id)
        .where("token_hash", "<>", hashToken(bearer(request)))
        .execute();
    });
    return loadProfile(db, doctorId);
  });

  // Built for each request, because the doctor comes from the path; the administrators' routes can
  // use one constant instead.
  const recipient = (request: FastifyRequest): Recipient => ({
    audience: "DOCTOR",
    doctorId: idOf(request),
  });

  app.get("/doctor/:doctorId/notifications", async (request) =>
    listNotifications(db, recipient(request), request.query as Query),
  );

  app.patch("/doctor/:doctorId/notifications/:id/read", async (request) => {
    const { id } = parseInput(itemParams, request.params);
    return markNotificationRead(db, recipient(request), id);
  });
}
