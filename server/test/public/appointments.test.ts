/*
 * Exercises the public slot listing and the booking of appointments over HTTP, against one app
 * started for the whole file. A single doctor, open for the same hour each day, serves the tests,
 * and they share its bookings. Order matters: the first test expects both of tomorrow's slots
 * free, the second takes 10:00 and expects 10:30 to be left, and the third fills 10:30. Later
 * tests move to other days or send requests that are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDays, cityDate, cityInstant, isoWeekday } from "../../src/time.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let patient: Login;
let doctorId: number;
let date: string;
/**
 * Expected instants are computed in this zone, so the tests hold only while the app cuts its days
 * in the same one. 10:00 here is 04:30 UTC.
 */
const TZ = "Asia/Kolkata";

beforeAll(async () => {
  t = await startTestApp();
  patient = await t.loginAs("USER");
  // Tomorrow and every other day: 10:00-11:00, two bookings an hour.
  const weekly = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].map((d) => [d, [["10:00", "11:00"] as [string, string]]]),
  );
  [doctorId] = await insertDoctors(t.db, [
    {
      name: "Dr. Slot Keeper",
      specialization: "Dentist",
      maxPerHour: 2,
      weekly,
      clinics: [{ name: "Main" }],
    },
  ]);
  // Tomorrow by the city's calendar, not the machine's, so 10:00 is still ahead at whatever hour
  // the tests run.
  date = addDays(cityDate(new Date(), TZ), 1);
});
// The optional call keeps a failed start from being followed by a second error about an undefined
// app.
afterAll(() => t?.close());

/**
 * The default is evaluated at each call, so it sees the date that beforeAll sets later.
 */
const slots = async (day = date) => (await t.api("GET", `/api/doctors/${doctorId}/slots?date=${day}`)).body;

describe("slots and bookings", () => {
  it("cuts the day's hours into slots by the bookings an hour allows", async () => {
    // Two bookings an hour make slots of 60 / 2 = 30 minutes, so 10:00-11:00 yields exactly two.
    expect(await slots()).toEqual({
      doctorId,
      date,
      slots: [
        expect.objectContaining({
          start: "10:00",
          end: "10:30",
          startTime: cityInstant(date, "10:00", TZ).toISOString(),
        }),
        expect.objectContaining({ start: "10:30", end: "11:00" }),
      ],
    });
  });

  it("books a free slot, notifies the doctor and lists it for the patient; the slot is then gone", async () => {
    const startTime = cityInstant(date, "10:00", TZ).toISOString();
    const booked = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId, startTime, patientMessage: "Tooth pain" },
    });
    expect(booked.status).toBe(201);
    expect(booked.body.appointment).toMatchObject({
      doctorId,
      startTime,
      status: "BOOKED",
      patientName: patient.user.name,
    });

    const again = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId, startTime },
    });
    expect(again.status).toBe(409);
    expect((await slots()).slots.map((s: { start: string }) => s.start)).toEqual(["10:30"]);

    const notes = await t.db
      .selectFrom("notifications")
      .selectAll()
      .where("doctor_id", "=", doctorId)
      .where("audience", "=", "DOCTOR")
      .execute();
    // Matching the whole array also proves that the refused second booking left no notification.
    expect(notes).toEqual([
      expect.objectContaining({ audience: "DOCTOR", appointment_id: booked.body.appointment.id }),
    ]);
    const mine = await t.api("GET", "/api/appointments/me", { token: patient.token });
    expect(mine.body.items).toEqual([
      expect.objectContaining({ id: booked.body.appointment.id, patientMessage: "Tooth pain" }),
    ]);
  });

  it("takes only one of two simultaneous bookings of the last place", async () => {
    const startTime = cityInstant(date, "10:30", TZ).toISOString();
    const other = await t.loginAs("USER");
    // Both requests are sent before either is answered. Which one wins is not fixed, hence the
    // sorted statuses.
    const answers = await Promise.all(
      [patient, other].map((p) =>
        t.api("POST", "/api/appointments", { token: p.token, body: { doctorId, startTime } }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });

  it("offers nothing on a closed date and refuses times off the slots", async () => {
    const closedDay = addDays(date, 1);
    // The exception must override the weekly hours, which would otherwise offer 10:00 and 10:30 on
    // this day too.
    await t.db
      .insertInto("availability_exceptions")
      .values({ doctor_id: doctorId, date: closedDay, closed: 1, ranges: "[]" })
      .execute();
    expect((await slots(closedDay)).slots).toEqual([]);
    // This day has no bookings, so the refusal can only come from 10:10 lying between two slot
    // starts.
    const offGrid = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId, startTime: cityInstant(addDays(date, 2), "10:10", TZ).toISOString() },
    });
    expect(offGrid.status).toBe(409);
    expect(isoWeekday(closedDay)).toBeGreaterThan(0);
  });

  // Years 0000 and 9999 are well formed but get the same answer as month 13; a missing date has
  // its own message.
  it.each([
    ["date=2026-13-01", 400, /date: must be a date/],
    ["date=0000-01-01", 400, /date: must be a date/],
    ["date=9999-12-31", 400, /date: must be a date/],
    ["", 400, /date is required/],
  ])("rejects the query %s", async (query, status, error) => {
    const res = await t.api("GET", `/api/doctors/${doctorId}/slots?${query}`);
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(error);
  });

  // These are readable instants, so they are refused as slots that are not free (409) and not as
  // malformed input (400).
  it.each(["0001-01-01T00:00:00Z", "9999-12-31T23:59:59Z"])(
    "refuses the far-off time %s",
    async (startTime) => {
      const res = await t.api("POST", "/api/appointments", {
        token: patient.token,
        body: { doctorId, startTime },
      });
      expect(res.status).toBe(409);
      expect(res.body.error).toMatch(/is not a free slot/);
    },
  );

  it("needs a token to book and a known doctor", async () => {
    const startTime = cityInstant(date, "10:00", TZ).toISOString();
    // 10:00 was booked by an earlier test, yet the answer is 401: the token is checked before the
    // slot.
    expect((await t.api("POST", "/api/appointments", { body: { doctorId, startTime } })).status).toBe(401);
    const unknown = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId: 99999, startTime },
    });
    expect(unknown).toMatchObject({ status: 404, body: { error: "Doctor not found" } });
    expect((await t.api("GET", "/api/doctors/99999/slots?date=2030-01-01")).status).toBe(404);
  });
});
