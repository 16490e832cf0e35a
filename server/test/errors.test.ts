/*
 * Sends bad requests to a running app and checks that each failure is a client error with one
 * readable message and nothing else. Tables of method, address, body and token flag drive most
 * tests over a shared app and one logged-in user. Raw JSON payloads are injected directly, and the
 * unexpected failure gets a separate app whose database is destroyed. The last test covers the
 * success side: a delete answers JSON too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = (await t.loginAs("USER")).token;
});
afterAll(() => t?.close());

describe("failure answers", () => {
  // The optional third value is the body and the fourth says whether to send the user's token.
  // "%ZZ" is not valid percent-encoding, and "%E0%A4" decodes to a cut-off UTF-8 character, so
  // both fail before any lookup by id or slug.
  const failures: [string, string, unknown?, boolean?][] = [
    ["GET", "/api/nope"],
    ["DELETE", "/api/doctors/1"],
    ["GET", "/api/doctors/0"],
    ["GET", "/api/doctors/12345"],
    ["GET", "/api/doctors/%ZZ"],
    ["GET", "/api/pharmacy/%E0%A4"],
    ["GET", "/api/doctors?page=-1"],
    ["GET", "/api/doctors?pageSize=x"],
    ["GET", "/api/doctors/1/slots"],
    ["POST", "/api/doctors/1/click", { action: 5 }],
    ["GET", "/api/pharmacy/unknown-slug"],
    ["GET", "/api/procedures?page=0"],
    ["GET", "/api/me"],
    ["POST", "/api/auth/login", { email: 1, password: "x" }],
    ["POST", "/api/auth/register", "not an object"],
    ["GET", "/api/profiles"],
    ["POST", "/api/profiles", { name: "Ok Name" }, true],
    ["PATCH", "/api/profiles/abc", {}, true],
    ["POST", "/api/appointments", { doctorId: "x" }, true],
    // Ids past the 32-bit keys of PostgreSQL.
    ["GET", "/api/doctors/3000000000"],
    ["GET", "/api/doctors/3000000000/slots?date=2026-01-05"],
    ["POST", "/api/doctors/3000000000/click", { action: "view" }],
    ["PATCH", "/api/profiles/3000000000", {}, true],
    [
      "POST",
      "/api/appointments",
      { doctorId: 1, clinicId: 3000000000, startTime: "2026-01-05T04:30:00Z" },
      true,
    ],
  ];

  it.each(failures)("%s %s answers a 4xx with a readable error", async (method, url, body, withToken) => {
    const res = await t.api(method, url, { body, token: withToken ? token : undefined });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // Comparing the full key list makes any extra field, such as a stack or a code, fail the test.
    expect(Object.keys(res.body)).toEqual(["error"]);
    expect(res.body.error).toMatch(/\w/);
  });

  // The upper limit is 2^31 - 1, the largest signed 32-bit integer, which 3000000000 exceeds.
  it.each([
    ["/api/doctors/0", "id must be more than 0"],
    ["/api/doctors/3000000000", "id must be at most 2147483647"],
    ["/api/doctors?page=0", "page must be at least 1"],
  ])("GET %s names the field and its limit", async (url, error) => {
    expect(await t.api("GET", url)).toMatchObject({ status: 400, body: { error } });
  });

  // SQLite stores the NUL character, PostgreSQL refuses it: either way no failure on our side.
  const nulTexts: [string, string, unknown?, boolean?][] = [
    ["GET", "/api/procedures?query=a%00b"],
    ["GET", "/api/pharmacy/a%00b"],
    ["POST", "/api/auth/login", { email: "a\u0000b@x.in", password: "x" }],
    ["POST", "/api/profiles", { name: "Ravi\u0000", relationship: "PARENT" }, true],
  ];

  it.each(nulTexts)(
    "%s %s with a NUL character is no server failure",
    async (method, url, body, withToken) => {
      const res = await t.api(method, url, { body, token: withToken ? token : undefined });
      expect(res.status).toBeLessThan(500);
      // The status may differ between databases, so the shape of the body is checked only when the
      // request was refused.
      if (res.status >= 400) expect(Object.keys(res.body)).toEqual(["error"]);
    },
  );

  // The first body lacks its closing brace. The second is well-formed, but its "__proto__" key
  // could alter an object's prototype when copied, and it is refused with the same message.
  it.each(['{"email": "a@b.in", "password": "x"', '{"__proto__": {"role": "ADMIN"}, "password": "x"}'])(
    "refuses the JSON body %s",
    async (payload) => {
      // The payload is injected as a raw string, so it reaches the parser exactly as written.
      const res = await t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        headers: { "content-type": "application/json" },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(JSON.parse(res.body)).toEqual({ error: "The request body is not valid JSON" });
    },
  );

  it("hides the cause of an unexpected failure", async () => {
    const broken = await startTestApp();
    // Destroying the connection under a running app makes its next query throw. The app is
    // separate so that the shared one keeps working.
    await broken.db.destroy();
    // The doctor pages are served from memory; the hospitals list reads the database on each request.
    const res = await broken.api("GET", "/api/hospitals");
    expect(res).toMatchObject({
      status: 500,
      body: { error: "Something went wrong on our side. Please try again." },
    });
    // Words from the driver's message, the SQL or a stack trace must not reach the client.
    expect(JSON.stringify(res.body)).not.toMatch(/destroy|sqlite|select|stack/i);
    // Closing may fail because the database is already destroyed; that error is ignored so it
    // cannot fail the test.
    await broken.close().catch(() => undefined);
  });

  it("answers JSON on every success, deletes included", async () => {
    const created = await t.api("POST", "/api/profiles", {
      token,
      body: { name: "Ravi Kumar", relationship: "PARENT" },
    });
    // The request declares JSON but has no body, and the delete must still succeed instead of
    // failing on an empty payload.
    const removed = await t.app.inject({
      method: "DELETE",
      url: `/api/profiles/${created.body.id}`,
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    });
    expect(removed.statusCode).toBe(200);
    expect(JSON.parse(removed.body)).toEqual({ ok: true });
  });
});
