/*
 * Runs the same checks on a doctor's weekly hours through the admin route and through the doctor's
 * own portal. Both address the same doctor in one shared app, so the portal pass starts from the
 * record the admin pass left behind. Each pass first saves and reads back a valid record, then
 * shows that invalid ones change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
let doctor: Login;

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  doctor = await t.loginAs("DOCTOR");
});
afterAll(async () => t?.close());

/**
 * Builds a body with Monday only, so that a single faulty range is the first and only thing to
 * complain about.
 */
const monday = (...ranges: [string, string][]) => ({
  weekly: [{ weekday: 1, ranges: ranges.map(([start, end]) => ({ start, end })) }],
  exceptions: [],
});

// Path and token are functions because this table is built before beforeAll has logged anyone in;
// they are called inside the tests.
describe.each([
  ["admin", () => `/api/admin/doctors/${doctor.doctorId}/availability`, () => admin.token],
  ["portal", () => `/api/doctor/${doctor.doctorId}/availability`, () => doctor.token],
])("availability through the %s", (_name, path, token) => {
  it("stores the canonical record and answers it", async () => {
    // Valid but untidy on purpose: the later range comes first, one time has a leading space, six
    // weekdays are missing, and a closed day still lists hours.
    const body = {
      weekly: [
        {
          weekday: 1,
          ranges: [
            { start: "14:00", end: "16:00" },
            { start: " 09:00", end: "12:00" },
          ],
        },
      ],
      exceptions: [{ date: "2025-01-26", closed: true, ranges: [{ start: "10:00", end: "11:00" }] }],
    };
    const saved = await t.api("PUT", path(), { token: token(), body });
    expect(saved.status).toBe(200);
    const read = await t.api("GET", path(), { token: token() });
    expect(read.body).toEqual(saved.body);
    // Days that were not sent are filled in, so one weekday becomes seven, with Monday at index 0
    // and its ranges sorted by start.
    expect(read.body.weekly).toHaveLength(7);
    expect(read.body.weekly[0].ranges).toEqual([
      { start: "09:00", end: "12:00" },
      { start: "14:00", end: "16:00" },
    ]);
    expect(read.body.exceptions).toEqual([{ date: "2025-01-26", closed: true, ranges: [] }]);
  });

  // Ranges are counted from 1 in the messages but exceptions from 0. The overlap row has 11:30
  // falling before the first range ends at 12:00. The last row is an array, which must be refused
  // although typeof calls it an object.
  it.each([
    [monday(["9:00", "12:00"]), "weekly[Mon] range 1 must use HH:MM 24h format"],
    [monday(["13:00", "10:00"]), "weekly[Mon] range 1 must have start < end"],
    [
      monday(["09:00", "12:00"], ["11:30", "13:00"]),
      "weekly[Mon] ranges overlap (09:00-12:00 with 11:30-13:00)",
    ],
    [
      { weekly: [], exceptions: [{ date: "2025-1-5", closed: true }] },
      "exceptions[0] date must be YYYY-MM-DD",
    ],
    [[], "Availability must be an object with weekly and exceptions"],
  ])("refuses %j naming the first fault and keeps the stored record", async (body, error) => {
    // Compares with what was stored just before, so the test does not depend on which record an
    // earlier test left.
    const before = await t.api("GET", path(), { token: token() });
    expect(await t.api("PUT", path(), { token: token(), body })).toMatchObject({
      status: 400,
      body: { error },
    });
    expect((await t.api("GET", path(), { token: token() })).body).toEqual(before.body);
  });
});
