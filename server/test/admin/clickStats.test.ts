/*
 * Checks that clicks are counted by the city's calendar and not by UTC. The clock is held at a
 * moment when the two disagree on both day and month, clicks are stored directly with chosen
 * times, and the admin's statistics are then read over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { storeClickEvents } from "../../src/analytics/clickEvents.ts";
import { startTestApp, type TestApp } from "../helpers.ts";
import { addDoctor } from "./fixtures.ts";

// 00:30 on 1 March 2025 in Kolkata, still 28 February in UTC
const NOW = new Date("2025-02-28T19:00:00.000Z");

let t: TestApp;

beforeAll(async () => {
  // Only Date is faked; with timers faked as well, waits inside the server or the database driver
  // could hang. The time is set before the app starts, so the app never sees the real date.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  t = await startTestApp();
});
afterAll(async () => {
  await t?.close();
  vi.useRealTimers();
});

describe("click statistics", () => {
  it("counts today, this month and all time in the city's days, for every doctor", async () => {
    const seen = await addDoctor(t.db, "Dr. Seen");
    const unseen = await addDoctor(t.db, "Dr. Unseen");
    const click = (action: "view" | "call" | "directions", created_at: string) => ({
      doctor_id: seen,
      action,
      device_id: null,
      created_at,
    });
    await storeClickEvents(t.db, [
      click("view", "2025-02-28T18:30:00.000Z"), // 00:00 on 1 March in the city: today
      click("call", "2025-02-28T18:29:59.999Z"), // 23:59 on 28 February: neither today nor this month
      click("directions", "2025-01-15T10:00:00.000Z"),
      click("view", "2025-02-28T18:45:00.000Z"),
    ]);
    const admin = await t.loginAs("ADMIN");
    const res = await t.api("GET", "/api/admin/click-stats", { token: admin.token });
    // The two views fall after the city's midnight and count everywhere. The call came one
    // millisecond before it and the directions click in January, so both appear only under all. A
    // doctor without clicks is still listed, with zeros.
    expect(res.body.items).toEqual([
      {
        id: seen,
        name: "Dr. Seen",
        specialization: "General Physician",
        isActive: true,
        today: { view: 2, call: 0, directions: 0 },
        month: { view: 2, call: 0, directions: 0 },
        all: { view: 2, call: 1, directions: 1 },
      },
      expect.objectContaining({ id: unseen, all: { view: 0, call: 0, directions: 0 } }),
    ]);
  });
});
