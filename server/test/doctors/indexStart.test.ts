/** The service answers while the doctor index is first built; reads of the index wait for that build. */
import { sql } from "kysely";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { insertDoctors, type DoctorFixture } from "../fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

/**
 * The number is large so that the first build is still running when the health request is
 * answered. With one in five, 4000 doctors give 800 matches.
 */
const DOCTORS = 4000;
/** Every fifth doctor is a Kulkarni. */
const KULKARNIS = DOCTORS / 5;

let seeded: TestApp;
let started: TestApp | undefined;
beforeAll(async () => {
  seeded = await startTestApp();
  const doctors: DoctorFixture[] = Array.from({ length: DOCTORS }, (_, i) => ({
    name: `Dr. ${["Asha", "Ravi", "Meena", "Kiran"][i % 4]} ${i % 5 === 0 ? "Kulkarni" : "Rao"} ${i}`,
    specialization: ["Dermatologist", "Cardiologist", "Dentist"][i % 3],
    clinics: [{ name: `Clinic ${i}`, address: `${i} Lanka Road`, timings: [["Mon-Sat", "10:00-13:00"]] }],
  }));
  // All rows go in through one transaction, and the hook gets 60 seconds because of the amount of
  // data.
  await seeded.db.transaction().execute((trx) => insertDoctors(trx, doctors));
}, 60_000);
// Each test starts its own app on the seeded database. Clearing the variable keeps a later failed
// start from closing the previous app a second time.
afterEach(async () => {
  await started?.close();
  started = undefined;
});
afterAll(async () => seeded?.close());

const get = async (url: string) => {
  const res = await fetch(`${started!.baseUrl}${url}`);
  return { status: res.status, body: await res.json() };
};

describe("the first build of the doctor index", () => {
  it("lets the service answer during the build, and a search made meanwhile answers in full", async () => {
    started = await startTestApp({ database: seeded.config.database });
    const index = started.app.doctorIndex;
    // Left unawaited on purpose: the search is sent first and stays pending while the health
    // request overtakes it.
    const search = get("/api/doctors?q=kulkarni&pageSize=5");
    const health = await get("/api/health");
    expect(health.status).toBe(200);
    // Must be read before the search is awaited, since the search finishes only after the build.
    expect(index.rebuilds).toBe(0);
    const { status, body } = await search;
    expect(status).toBe(200);
    expect(body.total).toBe(KULKARNIS);
    expect(body.items).toHaveLength(5);
    expect(index.rebuilds).toBe(1);
  });

  it("is tried again by the next read when it failed", async () => {
    // With the table renamed before the start, the first build fails on a missing table. The
    // finally block restores the name even if an expectation fails, so the seeded data stays
    // usable.
    await sql`ALTER TABLE clinic_timings RENAME TO clinic_timings_away`.execute(seeded.db);
    try {
      started = await startTestApp({ database: seeded.config.database });
      expect((await get("/api/doctors?q=kulkarni")).status).toBe(500);
    } finally {
      await sql`ALTER TABLE clinic_timings_away RENAME TO clinic_timings`.execute(seeded.db);
    }
    // Same running app, no restart: this read has to trigger the new build itself.
    const { status, body } = await get("/api/doctors?q=kulkarni");
    expect(status).toBe(200);
    expect(body.total).toBe(KULKARNIS);
    expect((await get(`/api/doctors/${body.items[0].id}`)).body.name).toMatch(/Kulkarni/);
  });
});
