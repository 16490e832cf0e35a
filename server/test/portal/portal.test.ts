/*
 * Runs the doctor portal's API against one app whose clock is held at a fixed moment. The setup
 * creates two doctors, a patient with a child's profile and five appointments, and the tests send
 * requests as one doctor or the other. The tests share this data and depend on their order: the
 * change made to today's appointment moves its start, and the notification test later expects the
 * new time. A test that changes data therefore affects those after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { startTestApp, TEST_PASSWORD, type Login, type TestApp } from "../helpers.ts";
import { addAppointment } from "../admin/fixtures.ts";

// 10:00 on 10 March 2025 in Kolkata
const NOW = new Date("2025-03-10T04:30:00.000Z");

let t: TestApp;
let doctor: Login;
let other: Login;
/**
 * Appointment ids by short key. The rows of `it.each` are built before beforeAll runs, when no id
 * exists yet, so they name keys that are looked up inside the test.
 */
const appt: Record<string, number> = {};

beforeAll(async () => {
  // Only Date is replaced; real timers keep running, so waits inside the app and the database
  // driver still finish. The time is set before the app starts, so everything it writes is dated
  // from the same moment.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  t = await startTestApp();
  doctor = await t.loginAs("DOCTOR");
  other = await t.loginAs("DOCTOR");
  const id = doctor.doctorId as number;
  const now = NOW.toISOString();
  const user = await t.loginAs("USER");
  // The birth date is one day short of the tenth birthday at NOW, so the expected age is 9;
  // subtracting the years alone would give 10.
  const profile = await t.db
    .insertInto("patient_profiles")
    .values({
      user_id: user.user.id as number,
      is_primary: 0,
      name: "Tara",
      relationship: "CHILD",
      gender: "FEMALE",
      dob: "2015-03-11",
      phone: null,
      blood_group: null,
      allergies: null,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const clinic = await t.db
    .insertInto("clinics")
    .values({ doctor_id: id, name: "Sunrise Clinic", address: null, lat: null, lng: null, position: 0 })
    .returning("id")
    .executeTakeFirstOrThrow();
  appt.past = await addAppointment(t.db, id, {
    start_time: "2025-03-05T05:00:00.000Z",
    patient_name: "Old Visit",
    status: "COMPLETED",
    payment_status: "PAID",
  });
  // 06:00Z is 11:30 in the city, an hour and a half after NOW, so it counts both as today's and as
  // still to come. Status and payment are left to the helper, and the tests expect BOOKED and
  // PENDING.
  appt.today = await addAppointment(t.db, id, {
    start_time: "2025-03-10T06:00:00.000Z",
    end_time: "2025-03-10T06:30:00.000Z",
    patient_name: "Tara Shah",
    patient_phone: "98765 43210",
    patient_profile_id: profile.id,
    clinic_id: clinic.id,
    patient_message: "Fever since Monday",
  });
  // The underscore in the name is there for the search cases, where it must be found as an
  // ordinary character.
  appt.tomorrow = await addAppointment(t.db, id, {
    start_time: "2025-03-11T05:00:00.000Z",
    patient_name: "Next_Day",
    status: "CONFIRMED",
  });
  // Still ahead on the same day, so only its status can keep it out of the upcoming lists.
  appt.cancelledToday = await addAppointment(t.db, id, {
    start_time: "2025-03-10T08:00:00.000Z",
    patient_name: "Gone",
    status: "CANCELLED",
  });
  // Same time as today's appointment but for the other doctor; it would raise the counts below if
  // a query were not limited to one doctor.
  await addAppointment(t.db, other.doctorId as number, {
    start_time: "2025-03-10T06:00:00.000Z",
    patient_name: "Someone Else",
  });
});
// The app closes before the real clock returns, so it sees the fixed date for its whole life.
afterAll(async () => {
  await t?.close();
  vi.useRealTimers();
});

/**
 * The doctor id in the path and the token come from the same login; a test that mixes two doctors
 * has to build its request itself.
 */
const get = (path: string, login = doctor) =>
  t.api("GET", `/api/doctor/${login.doctorId}${path}`, { token: login.token });
const patch = (path: string, body: unknown) =>
  t.api("PATCH", `/api/doctor/${doctor.doctorId}${path}`, { token: doctor.token, body });

describe("doctor portal", () => {
  it("counts the dashboard by preset, with today's counts and the next appointments", async () => {
    const today = (await get("/dashboard?preset=today")).body;
    // The cancelled appointment is part of the total: one booked and one cancelled make 2.
    expect(today.totals).toEqual({ total: 2, BOOKED: 1, CONFIRMED: 0, COMPLETED: 0, CANCELLED: 1 });
    expect(today.today.date).toBe("2025-03-10");
    expect(today.today.counts).toEqual({ BOOKED: 1, CONFIRMED: 0, COMPLETED: 0, CANCELLED: 1 });
    // The next appointments reach beyond today, so tomorrow's is listed, while the cancelled one
    // is left out.
    expect(today.today.upNext.map((a: { id: number }) => a.id)).toEqual([appt.today, appt.tomorrow]);
    // This range covers 5 March as well as tomorrow, so all four appointments count. Payments
    // include the cancelled one, which gives three pending.
    const week = (await get("/dashboard?preset=7d")).body;
    expect(week.totals).toEqual({ total: 4, BOOKED: 1, CONFIRMED: 1, COMPLETED: 1, CANCELLED: 1 });
    expect(week.payments).toEqual({ PAID: 1, PENDING: 3 });
  });

  // Today's and later appointments come first in order of time, then the past one. %25 decodes to
  // a percent sign; as a wildcard, t%d would match "Next_Day", so the empty result shows that it
  // is searched for literally.
  it.each([
    ["preset=30d", ["today", "cancelledToday", "tomorrow", "past"]],
    ["preset=today", ["today", "cancelledToday"]],
    ["preset=30d&status=CONFIRMED", ["tomorrow"]],
    ["preset=30d&status=ALL&search=tara", ["today"]],
    ["preset=30d&search=43210", ["today"]],
    ["preset=30d&search=t_d", ["tomorrow"]],
    ["preset=30d&search=t%25d", []],
    ["preset=30d&page=2&pageSize=3", ["past"]],
  ])("lists appointments: %s", async (query, expected) => {
    const res = await get(`/appointments?${query}`);
    expect(res.body.items.map((a: { id: number }) => a.id)).toEqual(expected.map((k) => appt[k]));
    // The total counts every match and not just the page: page 2 at three a page holds one item,
    // but the total remains 4.
    expect(res.body.total).toBe(query.includes("page=2") ? 4 : expected.length);
  });

  it("answers one appointment with patient, family profile, clinic and times", async () => {
    const res = await get(`/appointments/${appt.today}`);
    expect(res.body).toMatchObject({
      id: appt.today,
      status: "BOOKED",
      paymentStatus: "PENDING",
      acknowledged: false,
      startTime: "2025-03-10T06:00:00.000Z",
      endTime: "2025-03-10T06:30:00.000Z",
      patient: { name: "Tara Shah", phone: "98765 43210" },
      patientProfile: { relationship: "CHILD", relationshipLabel: "Child", age: 9, gender: "FEMALE" },
      patientMessage: "Fever since Monday",
      clinic: { name: "Sunrise Clinic" },
      meta: { createdAt: expect.any(String), updatedAt: expect.any(String) },
    });
    // Two different refusals: another doctor's path is forbidden with 403, while an appointment of
    // someone else under one's own path is simply not found, 404.
    const foreign = `/api/doctor/${doctor.doctorId}/appointments/${appt.today}`;
    expect((await t.api("GET", foreign, { token: other.token })).status).toBe(403);
    expect(
      (await t.api("GET", `/api/doctor/${other.doctorId}/appointments/${appt.today}`, { token: other.token }))
        .status,
    ).toBe(404);
  });

  it("changes an appointment with known values only", async () => {
    // 12:00 at +05:30 is 06:30Z, the form in which the answer gives it back. A null end clears the
    // stored one, and `notes` comes back as `doctorNotes`.
    const res = await patch(`/appointments/${appt.today}`, {
      status: "CONFIRMED",
      paymentStatus: "PAID",
      acknowledged: true,
      notes: "Review in a week",
      startTime: "2025-03-10T12:00:00+05:30",
      endTime: null,
    });
    expect(res.body).toMatchObject({
      status: "CONFIRMED",
      paymentStatus: "PAID",
      acknowledged: true,
      doctorNotes: "Review in a week",
      startTime: "2025-03-10T06:30:00.000Z",
      endTime: null,
    });
    // Confirms that the change was stored: the same dashboard counted one BOOKED and no CONFIRMED
    // before.
    expect((await get("/dashboard?preset=today")).body.totals).toMatchObject({ BOOKED: 0, CONFIRMED: 1 });
  });

  // The row with only an end is compared with the stored start, 11 March 05:00Z, so an end on 9
  // March comes too early. An end equal to the start is refused too, and an unknown field is an
  // error instead of being ignored.
  it.each([
    [{ status: "DONE" }, "status must be one of BOOKED, CONFIRMED, COMPLETED, CANCELLED"],
    [{ paymentStatus: "paid" }, "paymentStatus must be one of PENDING, PAID, FAILED, REFUNDED"],
    [
      { startTime: "2025-03-10T07:00:00.000Z", endTime: "2025-03-10T07:00:00.000Z" },
      "End time must be after start time",
    ],
    [{ endTime: "2025-03-09T07:00:00.000Z" }, "End time must be after start time"],
    [{ startTime: "tomorrow" }, /^startTime:? must be an ISO 8601 date and time$/],
    [{ doctorId: 2 }, "body has unknown field doctorId"],
    [{}, "Nothing to change"],
  ])("refuses the change %j", async (body, error) => {
    // Every row aims at tomorrow's appointment and must leave it untouched, because the last test
    // still expects it among the upcoming ones.
    const res = await patch(`/appointments/${appt.tomorrow}`, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  it("switches availability and changes the password after checking the current one", async () => {
    const profile = `/api/doctor/${doctor.doctorId}/profile`;
    const put = (body: unknown, token = doctor.token) => t.api("PUT", profile, { token, body });
    // Nothing switches the doctor back on, so the remaining tests run with an inactive doctor who
    // can still use the portal.
    expect((await put({ isActive: false })).body).toMatchObject({
      isActive: false,
      speciality: "General Physician",
      degrees: ["MBBS"],
    });
    expect(await put({ currentPassword: "wrong-one", newPassword: "new-secret" })).toMatchObject({
      status: 400,
      body: { error: "The current password is not correct" },
    });
    // Seven characters as typed but five once trimmed, so the minimum of 6 applies to the trimmed
    // password.
    expect(await put({ currentPassword: TEST_PASSWORD, newPassword: " 12345 " })).toMatchObject({
      status: 400,
      body: { error: "New password must be at least 6 characters." },
    });
    const email = (await t.api("GET", profile, { token: doctor.token })).body.email;
    // Signs in a second time before the password changes, which gives the test another session to
    // see ended. It also shows that the two refused attempts left the old password in force.
    const second = await t.api("POST", "/api/auth/login", { body: { email, password: TEST_PASSWORD } });
    expect((await put({ currentPassword: ` ${TEST_PASSWORD} `, newPassword: " new-secret " })).status).toBe(
      200,
    );
    // the password is kept trimmed, and signing in with it as it was typed works too
    for (const password of ["new-secret", " new-secret "]) {
      expect((await t.api("POST", "/api/auth/login", { body: { email, password } })).status).toBe(200);
    }
    // Only spaces at the ends are dropped; one inside the password makes it a different password.
    expect(
      (await t.api("POST", "/api/auth/login", { body: { email, password: "new-secre t" } })).status,
    ).toBe(401);
    // the session that made the change stays; the other one is signed out
    expect((await t.api("GET", profile, { token: doctor.token })).status).toBe(200);
    expect((await t.api("GET", profile, { token: second.body.token })).status).toBe(401);
  });

  it("lists and marks the doctor's own notifications", async () => {
    const now = NOW.toISOString();
    // One notification for each doctor, inserted together; the returned ids are taken in the order
    // of the values.
    const [mine, theirs] = await t.db
      .insertInto("notifications")
      .values([
        {
          audience: "DOCTOR",
          doctor_id: doctor.doctorId,
          appointment_id: appt.today,
          type: "payment",
          title: "Payment due",
          message: "Collect the fee",
          is_read: 0,
          created_at: now,
        },
        {
          audience: "DOCTOR",
          doctor_id: other.doctorId,
          appointment_id: null,
          type: "payment",
          title: "Other",
          message: "x",
          is_read: 0,
          created_at: now,
        },
      ])
      .returning("id")
      .execute();
    const list = (await get("/notifications?unreadOnly=false")).body;
    // Comparing the whole array proves that the other doctor's notification is absent. The
    // appointment date is 06:30Z, not the 06:00Z of the setup, because the earlier change test
    // moved it; run alone, this test would find the old time.
    expect(list.items).toEqual([
      expect.objectContaining({
        id: mine.id,
        title: "Payment due",
        isRead: false,
        appointmentDate: "2025-03-10T06:30:00.000Z",
        createdAt: now,
      }),
    ]);
    // The path names the right doctor but the notification belongs to the other one, so it is
    // answered as not found.
    expect((await patch(`/notifications/${theirs.id}/read`, undefined)).status).toBe(404);
    // the app sends the JSON content type without a body
    const marked = await t.api("PATCH", `/api/doctor/${doctor.doctorId}/notifications/${mine.id}/read`, {
      token: doctor.token,
      headers: { "content-type": "application/json" },
    });
    expect(marked.body).toMatchObject({ ok: true });
    // The doctor's only notification has just been read, so the unread list must now be empty.
    expect((await get("/notifications?unreadOnly=true")).body.items).toEqual([]);
  });

  it("answers a doctor's upcoming appointments", async () => {
    // The path carries no doctor id; the token alone decides whose appointments are answered.
    const res = await t.api("GET", "/api/appointments/doctor/upcoming", { token: doctor.token });
    // Today's appointment is CONFIRMED by now and still listed, ahead of tomorrow's; the completed
    // and cancelled ones are left out.
    expect(res.body.items.map((a: { id: number }) => a.id)).toEqual([appt.today, appt.tomorrow]);
  });
});
