// One schedule: the bookable week follows the clinic timings until a different week is saved, and
// slots, the public Doctor record and the availability answers all read that same schedule.
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDays, cityDate, isoWeekday } from "../../src/time.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
const TZ = "Asia/Kolkata";

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
afterAll(async () => t?.close());

/** The next date (from tomorrow on) that falls on the weekday, 1 = Monday. */
function next(weekday: number): string {
  let date = addDays(cityDate(new Date(), TZ), 1);
  while (isoWeekday(date) !== weekday) date = addDays(date, 1);
  return date;
}

const range = (start: string, end: string) => ({ start, end });
const week = (days: Partial<Record<number, { start: string; end: string }[]>>) =>
  [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, ranges: days[weekday] ?? [] }));
const MWF = week({
  1: [range("10:00", "13:00")],
  3: [range("10:00", "13:00")],
  5: [range("10:00", "13:00")],
});

const clinics = (days: string, hours: string) =>
  JSON.stringify([
    { id: null, name: "Lake Clinic", address: "Lake Road", lat: null, lng: null, timings: [{ days, hours }] },
  ]);

async function createDoctor(email: string): Promise<number> {
  const created = await t.api("POST", "/api/admin/doctors", {
    token: admin.token,
    body: {
      name: "Dr. Kavya Rao",
      specialization: "General Physician",
      email,
      password: "secret-123",
      maxAppointmentsPerHour: "1",
      clinics: clinics("Mon, Wed, Fri", "10:00\u201313:00"),
    },
  });
  expect(created.status).toBe(201);
  return created.body.id;
}

const slotStarts = async (id: number, date: string) =>
  (await t.api("GET", `/api/doctors/${id}/slots?date=${date}`)).body.slots.map(
    (s: { start: string }) => s.start,
  );
const publicSchedule = async (id: number) => (await t.api("GET", `/api/doctors/${id}`)).body.schedule;
const adminPath = (id: number) => `/api/admin/doctors/${id}/availability`;
const saveWeek = (id: number, weekly: unknown, exceptions: unknown[] = []) =>
  t.api("PUT", adminPath(id), { token: admin.token, body: { weekly, exceptions } });

describe("one schedule", () => {
  it("books a new doctor's clinic timings without editing availability, and says Sunday has hours once set", async () => {
    const id = await createDoctor("kavya@example.com");
    expect(await slotStarts(id, next(1))).toEqual(["10:00", "11:00", "12:00"]);
    expect(await slotStarts(id, next(2))).toEqual([]);
    expect(await publicSchedule(id)).toEqual({ exceptions: [] });
    expect((await t.api("GET", adminPath(id), { token: admin.token })).body).toEqual({
      weekly: MWF,
      exceptions: [],
      followsClinicTimings: true,
      clinicTimingsWeekly: MWF,
    });

    // The administrator adds Sunday 10:00-12:00 to the week the editor showed.
    const withSunday = MWF.map((d) =>
      d.weekday === 7 ? { weekday: 7, ranges: [range("10:00", "12:00")] } : d,
    );
    const saved = await saveWeek(id, withSunday);
    expect(saved.body).toMatchObject({
      weekly: withSunday,
      followsClinicTimings: false,
      clinicTimingsWeekly: MWF,
    });
    expect(await slotStarts(id, next(7))).toEqual(["10:00", "11:00"]);
    expect(await publicSchedule(id)).toEqual({ weekly: withSunday, exceptions: [] });
    const listed = (await t.api("GET", "/api/doctors?q=Kavya")).body.items[0];
    expect(listed.schedule).toEqual({ weekly: withSunday, exceptions: [] });
  });

  it("keeps following the clinic timings when the week saved is theirs, so a timing change carries into the slots", async () => {
    const id = await createDoctor("follows@example.com");
    const saved = await saveWeek(id, MWF, [{ date: next(1), closed: true, ranges: [] }]);
    expect(saved.body.followsClinicTimings).toBe(true);
    expect(await slotStarts(id, next(1))).toEqual([]);

    const changed = await t.api("PATCH", `/api/admin/doctors/${id}`, {
      token: admin.token,
      body: { clinics: clinics("Tue", "09:00\u201311:00") },
    });
    expect(changed.status).toBe(200);
    expect(await slotStarts(id, next(2))).toEqual(["09:00", "10:00"]);
    expect(await slotStarts(id, next(3))).toEqual([]);
    expect(await publicSchedule(id)).toEqual({ exceptions: [{ date: next(1), closed: true, ranges: [] }] });
  });

  it("keeps a week of its own when the clinic timings change, and the public record then carries it", async () => {
    const id = await createDoctor("own@example.com");
    const own = week({ 2: [range("15:00", "17:00")] });
    await saveWeek(id, own);
    await t.api("PATCH", `/api/admin/doctors/${id}`, {
      token: admin.token,
      body: { clinics: clinics("Tue", "15:00-17:00") },
    });
    // Equal to the new timings: the record says nothing of its own, and the admin answer says it follows them.
    expect(await publicSchedule(id)).toEqual({ exceptions: [] });
    expect((await t.api("GET", adminPath(id), { token: admin.token })).body.followsClinicTimings).toBe(true);
    await t.api("PATCH", `/api/admin/doctors/${id}`, {
      token: admin.token,
      body: { clinics: clinics("Sat", "09:00-10:00") },
    });
    expect(await slotStarts(id, next(6))).toEqual([]);
    expect(await slotStarts(id, next(2))).toEqual(["15:00", "16:00"]);
    expect(await publicSchedule(id)).toEqual({ weekly: own, exceptions: [] });

    // A week saved closed is a week of its own too: no slots whatever the timings say.
    await saveWeek(id, week({}));
    expect(await slotStarts(id, next(6))).toEqual([]);
    expect((await publicSchedule(id)).weekly).toEqual(week({}));
  });

  it("publishes the exceptions from yesterday on, by date, and gives the portal the same answer as the admin", async () => {
    const doctor = await t.loginAs("DOCTOR");
    const today = cityDate(new Date(), TZ);
    const exceptions = [
      { date: addDays(today, 9), closed: false, ranges: [range("08:00", "09:00")] },
      { date: addDays(today, -30), closed: true, ranges: [] },
      { date: addDays(today, 2), closed: true, ranges: [] },
    ];
    const portalPath = `/api/doctor/${doctor.doctorId}/availability`;
    const saved = await t.api("PUT", portalPath, { token: doctor.token, body: { weekly: [], exceptions } });
    expect(saved.body.exceptions).toEqual(exceptions);
    expect((await t.api("GET", adminPath(doctor.doctorId!), { token: admin.token })).body).toEqual(
      saved.body,
    );
    expect(await publicSchedule(doctor.doctorId!)).toEqual({ exceptions: [exceptions[2], exceptions[0]] });
    expect(await slotStarts(doctor.doctorId!, addDays(today, 9))).toEqual(["08:00", "08:30"]);
  });

  it("answers 404 for a doctor that does not exist", async () => {
    expect((await t.api("GET", adminPath(999_999), { token: admin.token })).status).toBe(404);
    expect((await saveWeek(999_999, [])).status).toBe(404);
  });
});
