/*
 * Checks the appointment summary: totals for a window of days, the split by status, and a ranked,
 * paged list of doctors with their own counts. The date is frozen at NOW, because both the window
 * and what counts as upcoming depend on the current day in the city. Five appointments sit on or
 * near the edges of those days. Tests that move the clock, add a row or change the zone put things
 * back, since the others rely on the same numbers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { syncAnalyticsClock } from "../../src/analytics/dayCounts.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { addAppointment, addDoctor } from "./fixtures.ts";

// 17:30 on 10 March 2025 in Kolkata; the 7-day window starts at 00:00 on 4 March there (18:30Z on the 3rd)
const NOW = new Date("2025-03-10T12:00:00.000Z");

let t: TestApp;
let admin: Login;
const ids: Record<string, number> = {};

beforeAll(async () => {
  // Only Date is replaced; timers keep running, as the server and its requests need them. The
  // server shares this process and so sees the same frozen date.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  ids.asha = await addDoctor(t.db, "Asha Rao", "Cardiologist");
  ids.bela = await addDoctor(t.db, "Bela Shah", "Dermatologist", 0);
  ids.chitra = await addDoctor(t.db, "Chitra Nair", "Neurologist");
  ids.arun = await addDoctor(t.db, "Arun Das", "Neurologist");
  // Short form for storing one appointment by doctor key. The casts merely let plain strings
  // through the column types; the values passed are still stored as given.
  const a = (doctor: string, start: string, status = "BOOKED", payment = "PENDING") =>
    addAppointment(t.db, ids[doctor], {
      start_time: start,
      status: status as "BOOKED",
      payment_status: payment as "PENDING",
    });
  await a("asha", "2025-03-03T18:29:59.999Z"); // 23:59 on 3 March in the city: outside
  await a("asha", "2025-03-03T18:30:00.000Z", "COMPLETED", "PAID"); // first instant of the window
  await a("asha", "2025-03-10T18:29:00.000Z"); // late today: not upcoming
  await a("asha", "2025-03-10T18:30:00.000Z", "CONFIRMED"); // tomorrow: upcoming
  await a("bela", "2025-03-05T06:00:00.000Z", "CANCELLED");
});
afterAll(async () => {
  await t?.close();
  vi.useRealTimers();
});
// Restores the date after each test, including one that failed after moving the clock.
afterEach(() => vi.setSystemTime(NOW));

const summary = async (query: string) =>
  (await t.api("GET", `/api/admin/appointments/summary?${query}`, { token: admin.token })).body;

describe("appointments summary", () => {
  it("counts the window from the start of the day six days ago in the city, with no upper bound", async () => {
    const s = await summary("preset=7d");
    // Four of the five appointments are in the window. Pending covers BOOKED and CONFIRMED, 1 + 1
    // = 2. Unpaid is 2 and not 3, because the cancelled appointment has an open payment too but is
    // not counted as owed.
    expect(s.totals).toEqual({
      total: 4,
      upcoming: 1,
      pending: 2,
      completed: 1,
      cancelled: 1,
      paid: 1,
      unpaid: 2,
    });
    expect(s.statuses).toEqual([
      { status: "BOOKED", count: 1 },
      { status: "CONFIRMED", count: 1 },
      { status: "COMPLETED", count: 1 },
      { status: "CANCELLED", count: 1 },
    ]);
    // Asha comes first with the highest total, 3, as her appointment of 3 March lies outside the
    // window.
    expect(s.byDoctor[0]).toEqual({
      doctorId: ids.asha,
      doctorName: "Asha Rao",
      specialization: "Cardiologist",
      isActive: true,
      counts: { total: 3, upcoming: 1, pending: 2, completed: 1, cancelled: 0 },
      payment: { paid: 1, unpaid: 2 },
    });
    // Thirty days reach back past 3 March and take in the fifth appointment.
    expect((await summary("preset=30d")).totals.total).toBe(5);
  });

  it("moves the window when the city's day changes, not the UTC day", async () => {
    vi.setSystemTime(new Date("2025-03-10T18:30:00.000Z")); // midnight in the city: 11 March
    // The window now starts on 5 March, so the completed appointment of the 4th drops out and 3
    // remain. The one that was tomorrow is today now, hence no upcoming ones, though in UTC it is
    // still 10 March.
    expect((await summary("preset=7d")).totals).toMatchObject({ total: 3, upcoming: 0 });
  });

  // The totals are asha 3, bela 1 and zero for arun and chitra, who still appear. Ties run by name
  // from A to Z even when the sort is descending. An unknown sort key is not refused but falls
  // back to the highest total first.
  it.each([
    ["sort=total&dir=desc", ["asha", "bela", "arun", "chitra"]],
    ["sort=total&dir=asc", ["arun", "chitra", "bela", "asha"]],
    ["sort=cancelled&dir=desc", ["bela", "arun", "asha", "chitra"]],
    ["sort=bogus", ["asha", "bela", "arun", "chitra"]],
    ["sort=total&q=NEURO", ["arun", "chitra"]],
  ])("ranks every doctor, zeros included, ties by name: %s", async (query, order) => {
    const s = await summary(`preset=7d&${query}`);
    expect(s.byDoctor.map((r: { doctorId: number }) => r.doctorId)).toEqual(order.map((n) => ids[n]));
  });

  it("pages the ranked doctors", async () => {
    // The ranking is asha, bela, arun, chitra, so page 2 of three holds chitra. The total here
    // counts doctors, unlike totals.total, which counts appointments.
    const s = await summary("preset=7d&page=2&pageSize=3");
    expect(s.byDoctor.map((r: { doctorId: number }) => r.doctorId)).toEqual([ids.chitra]);
    expect(s).toMatchObject({ total: 4, page: 2, pageSize: 3 });
  });

  it("keeps the daily counts right through changes, and rebuilds them for another zone", async () => {
    // The row is added, changed and deleted directly in the table, so the counts must follow the
    // data itself and not depend on the API having made the change.
    const id = await addAppointment(t.db, ids.chitra, { start_time: "2025-03-09T10:00:00.000Z" });
    await t.db.updateTable("appointments").set({ status: "CANCELLED" }).where("id", "=", id).execute();
    expect((await summary("preset=7d&q=chitra")).byDoctor[0].counts).toMatchObject({
      total: 1,
      cancelled: 1,
      pending: 0,
    });
    await t.db.deleteFrom("appointments").where("id", "=", id).execute();
    // After the deletion the count returns to 0, and the doctor is still listed.
    expect((await summary("preset=7d&q=chitra")).byDoctor[0].counts.total).toBe(0);

    // The completed appointment at 18:30Z on 3 March is inside the window by the city's days but
    // before it by UTC days, so the total drops from 4 to 3.
    await syncAnalyticsClock(t.db, "UTC");
    // in UTC the first appointment (18:29Z on 3 March) is still outside, the window starts at 00:00Z on 4 March
    expect((await summary("preset=7d")).totals.total).toBe(3);
    // Going back to the city's zone must bring the earlier total back, which shows that the counts
    // are rebuilt and nothing was lost.
    await syncAnalyticsClock(t.db, t.config.cityTz);
    expect((await summary("preset=7d")).totals.total).toBe(4);
  });
});
