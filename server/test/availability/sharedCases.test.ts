// The server's validation answers every shared availability case as the app's model does.
import { sanitizeCases } from "contract/fixtures/availabilityCases.ts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let doctor: Login;

beforeAll(async () => {
  t = await startTestApp();
  doctor = await t.loginAs("DOCTOR");
});
// The optional call keeps a failed start from raising a second error here.
afterAll(async () => t?.close());

/** The record itself, without the members that say where its week comes from. */
const record = (body: { weekly?: unknown; exceptions?: unknown }) => ({
  weekly: body.weekly,
  exceptions: body.exceptions,
});

describe("availability saved through the portal", () => {
  it.each(sanitizeCases.map((c) => [c.name, c] as const))("%s", async (_name, { input, result }) => {
    const path = `/api/doctor/${doctor.doctorId}/availability`;
    // Read before the save, so that a refused input can be shown to have changed nothing. The
    // cases share one doctor, so this is whatever the last accepted case left.
    const before = await t.api("GET", path, { token: doctor.token });
    const saved = await t.api("PUT", path, { token: doctor.token, body: input });
    if ("error" in result) {
      expect([saved.status, saved.body]).toEqual([400, { error: result.error }]);
      expect((await t.api("GET", path, { token: doctor.token })).body).toEqual(before.body);
    } else {
      // The answer to the save and a fresh read must both equal the expected record, so the stored
      // week is the canonical one and not the input as sent.
      expect([saved.status, record(saved.body)]).toEqual([200, result]);
      expect(record((await t.api("GET", path, { token: doctor.token })).body)).toEqual(result);
    }
  });
});
