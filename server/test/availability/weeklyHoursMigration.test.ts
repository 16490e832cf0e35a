// Databases from before the one schedule stored a week for some doctors (the demo city for all,
// equal to their timings): those equal to the timings follow them, the others keep theirs.
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { up } from "../../src/db/migrations/0860_weekly_hours_saved.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
afterAll(async () => t?.close());

describe("the migration to one schedule", () => {
  it("drops saved weeks equal to the clinic timings and keeps the others as weeks of their own", async () => {
    // The timings stand for weekdays 1 and 3 from 10:00 to 13:00, which is exactly the week saved
    // for Dr. Same. The escape is an en dash.
    const timings: [string, string][] = [["Mon, Wed", "10:00\u201313:00"]];
    const [same, own, none] = await insertDoctors(t.db, [
      {
        name: "Dr. Same",
        specialization: "Dentist",
        clinics: [{ name: "A", timings }],
        weekly: { 3: [["10:00", "13:00"]], 1: [["10:00", "13:00"]] },
      },
      {
        name: "Dr. Own",
        specialization: "Dentist",
        clinics: [{ name: "B", timings }],
        weekly: { 2: [["15:00", "17:00"]] },
      },
      { name: "Dr. None", specialization: "Dentist", clinics: [{ name: "C", timings }] },
    ]);
    // The test database already has the column, so it is dropped first to give the migration a
    // table it can add it to.
    await sql`alter table doctors drop column weekly_hours_saved`.execute(t.db);
    await up(t.db as never);

    const flags = await t.db
      .selectFrom("doctors")
      .select(["id", "weekly_hours_saved"])
      .where("id", "in", [same, own, none])
      .orderBy("id")
      .execute();
    // Ordering by id lines the flags up with same, own and none, as the ids grow in the order of
    // insertion. Only a week that differs from the timings counts as saved.
    expect(flags.map((f) => f.weekly_hours_saved)).toEqual([0, 1, 0]);
    const rows = await t.db
      .selectFrom("availability_weekly")
      .select("doctor_id")
      .where("doctor_id", "in", [same, own, none])
      .execute();
    // The rows of Dr. Same are deleted, not just flagged, and Dr. None had none to begin with.
    expect(rows.map((r) => r.doctor_id)).toEqual([own]);
    const answer = async (id: number) =>
      (await t.api("GET", `/api/admin/doctors/${id}/availability`, { token: admin.token })).body;
    expect((await answer(same)).followsClinicTimings).toBe(true);
    // arrayContaining asks for Tuesday's entry among the days and leaves the other days of the
    // answer unchecked.
    expect(await answer(own)).toMatchObject({
      followsClinicTimings: false,
      weekly: expect.arrayContaining([{ weekday: 2, ranges: [{ start: "15:00", end: "17:00" }] }]),
    });
  });
});
