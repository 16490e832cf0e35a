/** Moving an appointment in the portal keeps the rules a booking keeps. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDays, cityInstant } from "../../src/time.ts";
import { addAppointment } from "../admin/fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

const DAY = "2031-05-05"; // a Monday, far enough ahead

/**
 * Filled in beforeAll and shared by all tests below. `at` reads the city's zone from `t`, so it
 * can only be called once the app has started.
 */
let t: TestApp;
let doctor: Login;
let patient: Login;
/**
 * Counts the days handed out. It goes up before use, so the first test works on 2031-05-06, and no
 * test meets the appointments of another.
 */
let round = 0;

/** The instant of a city time on DAY (or `days` later). */
const at = (time: string, days = 0) => cityInstant(addDays(DAY, days), time, t.config.cityTz).toISOString();

// All seven weekdays are opened because `day` walks through the calendar and lands on weekends
// too. The hours end at 17:00, which puts the 20:00 case below outside them.
beforeAll(async () => {
  t = await startTestApp();
  doctor = await t.loginAs("DOCTOR"); // two an hour: slots of 30 minutes
  patient = await t.loginAs("USER");
  const weekly = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
    weekday,
    ranges: [{ start: "09:00", end: "17:00" }],
  }));
  const res = await t.api("PUT", `/api/doctor/${doctor.doctorId}/availability`, {
    token: doctor.token,
    body: { weekly, exceptions: [] },
  });
  expect(res.status).toBe(200);
});
// `t` is still undefined when the start itself failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => t?.close());

/**
 * Hands back the whole answer without checking its status, since many tests expect a refusal.
 */
const move = (id: number, body: unknown) =>
  t.api("PATCH", `/api/doctor/${doctor.doctorId}/appointments/${id}`, { token: doctor.token, body });

/** A day of its own: 10:00-10:15 and 10:15-10:30 fill the ten o'clock hour; one more at 12:00. */
async function day() {
  const d = ++round;
  // Writes to the database directly, so a test can set up any layout without passing the booking
  // rules first.
  const add = (from: string, to: string | null, status: "BOOKED" | "CANCELLED" = "BOOKED") =>
    addAppointment(t.db, doctor.doctorId!, {
      start_time: at(from, d),
      end_time: to === null ? null : at(to, d),
      status,
    });
  // The cancelled appointment lies over both `first` and `second`, so taking it up again at its
  // own time must collide. `noon` is the one most tests move, and it starts out clear of the
  // others.
  return {
    d,
    first: await add("10:00", "10:15"),
    second: await add("10:15", "10:30"),
    noon: await add("12:00", "12:30"),
    cancelled: await add("10:00", "10:30", "CANCELLED"),
  };
}

describe("moving an appointment", () => {
  // Each row moves `noon`. 10:40-11:00 touches no one, but the ten o'clock hour already holds its
  // two appointments. Without an end, 09:45 gets one slot of 30 minutes, runs to 10:15 and hits
  // `first`. Ending at exactly 10:00 is allowed, so touching edges do not overlap.
  it.each([
    ["onto another's time", "10:00", "10:15", 409, "OVERLAPS_APPOINTMENT"],
    ["across another's end", "10:25", "10:55", 409, "OVERLAPS_APPOINTMENT"],
    ["into a full hour, overlapping nothing", "10:40", "11:00", 409, "HOUR_FULL"],
    ["without an end, one slot long, into another", "09:45", null, 409, "OVERLAPS_APPOINTMENT"],
    ["to end where another begins", "09:30", "10:00", 200, undefined],
    ["outside the weekly hours, on purpose", "20:00", "20:30", 200, undefined],
    ["to end at midnight", "23:30", "24:00", 200, undefined],
  ] as const)("%s: %s-%s answers %i", async (_, from, to, status, code) => {
    const { d, noon } = await day();
    // 24:00 is sent as 00:00 of the next date, and must still count as ending on the day the visit
    // starts.
    const endTime = to === null ? null : to === "24:00" ? at("00:00", d + 1) : at(to, d);
    const res = await move(noon, { startTime: at(from, d), endTime });
    expect(res.status).toBe(status);
    if (code) expect(res.body).toMatchObject({ code, error: expect.any(String) });
    else expect(res.body).toMatchObject({ startTime: at(from, d), endTime });
  });

  // 22:30 to 00:30 lasts two hours, within the limit of four, so only the rule about the day can
  // refuse it. The visit of 73 years breaks both rules, and its message shows that the length is
  // reported first.
  it.each([
    ["an end before the start", "12:00", "11:30", 0, "End time must be after start time"],
    ["a visit of 73 years", "12:00", "12:00", 73 * 365, "A visit lasts at most 4 hours"],
    ["past midnight", "22:30", "00:30", 1, "A visit must end on the day it starts"],
  ])("refuses %s", async (_, from, to, endDays, error) => {
    const { d, noon } = await day();
    // `endDays` shifts the end alone; the start stays on the test's own day.
    const res = await move(noon, { startTime: at(from, d), endTime: at(to, d + endDays) });
    expect(res).toMatchObject({ status: 400, body: { error } });
  });

  it("moves into the past only an appointment that is being completed", async () => {
    const { noon } = await day();
    // This file runs on the real clock, so the past is taken from now: 86,400,000 ms back is 24
    // hours, and the visit lasts 1,800,000 ms, half an hour.
    const yesterday = new Date(Date.now() - 86_400_000);
    const body = {
      startTime: yesterday.toISOString(),
      endTime: new Date(yesterday.getTime() + 1_800_000).toISOString(),
    };
    // The refused move changes nothing, so the next call sends the same times for the same
    // appointment and differs only in its status.
    expect((await move(noon, body)).body.error).toMatch(/^Start time is in the past/);
    expect(await move(noon, { ...body, status: "COMPLETED" })).toMatchObject({
      status: 200,
      body: { status: "COMPLETED", startTime: body.startTime },
    });
    // its other fields still change once it lies in the past
    expect((await move(noon, { paymentStatus: "PAID", startTime: body.startTime })).status).toBe(200);
  });

  it("takes up a cancelled appointment again only where its time is free, and moves it anywhere while cancelled", async () => {
    const { d, cancelled } = await day();
    // Only the status is sent, so the stored time, 10:00-10:30, is what gets checked against the
    // others.
    expect(await move(cancelled, { status: "BOOKED" })).toMatchObject({
      status: 409,
      body: { code: "OVERLAPS_APPOINTMENT" },
    });
    // No status is sent, so it stays cancelled and may lie exactly on top of `first`.
    expect((await move(cancelled, { startTime: at("10:00", d), endTime: at("10:15", d) })).status).toBe(200);
    // Status and time change in one request, and the new time is the one that has to be free, not
    // the occupied one it leaves.
    const moved = await move(cancelled, {
      status: "CONFIRMED",
      startTime: at("14:00", d),
      endTime: at("14:30", d),
    });
    expect(moved).toMatchObject({ status: 200, body: { status: "CONFIRMED" } });
  });

  it("leaves the moved visit's time out of the free slots, so a booking cannot take it", async () => {
    const { d, noon } = await day();
    // 15:10-15:40 fits no slot of the half-hour grid on purpose: it cuts into both 15:00-15:30 and
    // 15:30-16:00, so both must disappear, while 14:30-15:00 ends before it and stays.
    expect((await move(noon, { startTime: at("15:10", d), endTime: at("15:40", d) })).status).toBe(200);
    const slots = await t.api("GET", `/api/doctors/${doctor.doctorId}/slots?date=${addDays(DAY, d)}`);
    const starts = (slots.body.slots as { start: string }[]).map((s) => s.start);
    expect(starts).toContain("14:30");
    expect(starts).not.toContain("15:00");
    expect(starts).not.toContain("15:30");
    // The list of slots is only a display; the booking itself has to refuse the time as well.
    const booking = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId: doctor.doctorId, startTime: at("15:30", d) },
    });
    expect(booking).toMatchObject({ status: 409, body: { code: "SLOT_NOT_FREE" } });
  });

  it("lets one of simultaneous moves and bookings onto one time through, round after round", async () => {
    // How the three requests interleave can differ from run to run, so one round proves little.
    // Each round takes a new day, where 16:00 is free again.
    for (let i = 0; i < 5; i++) {
      const { d, noon, first } = await day();
      const target = { startTime: at("16:00", d), endTime: at("16:30", d) };
      // All three requests are started before any is awaited, so they compete for the same half
      // hour.
      const answers = await Promise.all([
        move(noon, target),
        move(first, target),
        t.api("POST", "/api/appointments", {
          token: patient.token,
          body: { doctorId: doctor.doctorId, startTime: target.startTime },
        }),
      ]);
      const statuses = answers.map((a) => a.status);
      // Either kind of request may win, so both success codes count. The second argument prints
      // the three statuses when the check fails.
      expect(
        statuses.filter((s) => s === 200 || s === 201),
        JSON.stringify(statuses),
      ).toHaveLength(1);
      expect(statuses.filter((s) => s === 409)).toHaveLength(2);
      // Looks at the stored rows too, since the answers alone would not show a second appointment
      // written at the same time.
      const holding = await t.db
        .selectFrom("appointments")
        .select("id")
        .where("doctor_id", "=", doctor.doctorId!)
        .where("start_time", "=", target.startTime)
        .where("status", "!=", "CANCELLED")
        .execute();
      expect(holding).toHaveLength(1);
    }
  });
});
