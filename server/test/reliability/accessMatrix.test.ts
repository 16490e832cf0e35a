/*
 * Calls every route of the service as five kinds of caller and compares the outcome with a table
 * of expected access. The routes are collected from the app as it starts, so the table and the
 * service are checked against each other in both directions. Each table row then becomes one test,
 * which sends a call per caller and reduces the status to "ok", 401 or 403. The logins are shared
 * by all rows, so no call may end a session or remove a doctor that a later row depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDoctor } from "../admin/fixtures.ts";
import { ADMIN_PASSWORD, startTestApp, TEST_PASSWORD, type Login, type TestApp } from "../helpers.ts";
import { startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";
import { collectRoutes, type RouteEntry } from "./routeTable.ts";

/**
 * The order is the column order of every Row below; the last comparison pairs them by index, so a
 * change here means changing the rows too.
 */
const CALLERS = ["none", "user", "otherDoctor", "ownDoctor", "admin"] as const;
type Caller = (typeof CALLERS)[number];
/** "ok": the access check lets the call through (the route then answers 2xx or a 4xx about the input). */
type Cell = "ok" | 401 | 403;
/**
 * A tuple of fixed length, so a row that leaves out a caller does not compile.
 */
type Row = [Cell, Cell, Cell, Cell, Cell];

const OPEN: Row = ["ok", "ok", "ok", "ok", "ok"];
const SIGNED_IN: Row = [401, "ok", "ok", "ok", "ok"];
const ADMIN: Row = [401, 403, 403, 403, "ok"];
/**
 * The path names the own doctor, so another doctor is refused with 403 while the admin passes.
 */
const OWN_DOCTOR: Row = [401, 403, 403, "ok", "ok"];
/**
 * The route has no doctor id in its path, so any doctor account passes, but an admin is refused.
 */
const DOCTOR_ACCOUNT: Row = [401, 403, "ok", "ok", 403];

/** The expected answer of every caller (none, USER, another DOCTOR, the own DOCTOR, ADMIN) on every route. */
const EXPECTED: Record<string, Row> = {
  "GET /api/health": OPEN,
  "GET /uploads/photos/:file": OPEN,
  "GET /api/ambulances": OPEN,
  "GET /api/hospitals": OPEN,
  "GET /api/pharmacies": OPEN,
  "GET /api/pharmacy/:slug": OPEN,
  "GET /api/doctors": OPEN,
  "GET /api/doctors/:id": OPEN,
  "POST /api/doctors/:id/click": OPEN,
  "GET /api/procedures": OPEN,
  "GET /api/doctors/:id/slots": OPEN,
  "POST /api/auth/login": OPEN,
  "POST /api/auth/register": OPEN,
  "POST /api/auth/email-otp/request": OPEN,
  "POST /api/auth/email-otp/verify": OPEN,
  "GET /api/me": SIGNED_IN,
  "POST /api/auth/logout": SIGNED_IN,
  "POST /api/appointments": SIGNED_IN,
  "GET /api/appointments/me": SIGNED_IN,
  "POST /api/appointments/:id/cancel": SIGNED_IN,
  "GET /api/profiles": SIGNED_IN,
  "POST /api/profiles": SIGNED_IN,
  "PATCH /api/profiles/:id": SIGNED_IN,
  "DELETE /api/profiles/:id": SIGNED_IN,
  "GET /api/appointments/doctor/upcoming": DOCTOR_ACCOUNT,
  "GET /api/doctor/:doctorId/dashboard": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/appointments": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/appointments/:id": OWN_DOCTOR,
  "PATCH /api/doctor/:doctorId/appointments/:id": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/availability": OWN_DOCTOR,
  "PUT /api/doctor/:doctorId/availability": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/analytics": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/profile": OWN_DOCTOR,
  "PUT /api/doctor/:doctorId/profile": OWN_DOCTOR,
  "GET /api/doctor/:doctorId/notifications": OWN_DOCTOR,
  "PATCH /api/doctor/:doctorId/notifications/:id/read": OWN_DOCTOR,
  "GET /ws": OWN_DOCTOR,
  "GET /api/admin/metrics": ADMIN,
  "GET /api/admin/appointments/summary": ADMIN,
  "GET /api/admin/click-stats": ADMIN,
  "GET /api/admin/doctors": ADMIN,
  "GET /api/admin/doctors/:id": ADMIN,
  "GET /api/admin/doctors/:id/metrics": ADMIN,
  "POST /api/admin/doctors": ADMIN,
  "PATCH /api/admin/doctors/:id": ADMIN,
  "DELETE /api/admin/doctors/:id": ADMIN,
  "GET /api/admin/doctors/:id/availability": ADMIN,
  "PUT /api/admin/doctors/:id/availability": ADMIN,
  "GET /api/admin/doctors/:id/patients": ADMIN,
  "GET /api/admin/notifications": ADMIN,
  "GET /api/admin/notifications/unread/count": ADMIN,
  "PATCH /api/admin/notifications/:id/read": ADMIN,
  "GET /api/admin/hospitals": ADMIN,
  "GET /api/admin/ambulances": ADMIN,
  "GET /api/admin/pharmacies": ADMIN,
  "POST /api/hospitals": ADMIN,
  "PUT /api/hospitals/:id": ADMIN,
  "DELETE /api/hospitals/:id": ADMIN,
  "POST /api/ambulances": ADMIN,
  "PUT /api/ambulances/:id": ADMIN,
  "DELETE /api/ambulances/:id": ADMIN,
  "POST /api/pharmacy": ADMIN,
  "PUT /api/pharmacy/:id": ADMIN,
  "DELETE /api/pharmacy/:id": ADMIN,
};

let t: TestApp;
let routes: RouteEntry[] = [];
let logins: Record<Exclude<Caller, "none">, Login>;
/**
 * Stands in for :id, so that the admin's DELETE of a doctor does not hit the one behind the
 * ownDoctor login.
 */
let spareDoctorId: number;
let sink: SmtpReceiver;
beforeAll(async () => {
  // Started before the app, because its address is needed for the app's settings.
  sink = await startSmtpReceiver();
  t = await startTestApp({
    env: { SMTP_URL: sink.url },
    beforeStart: (app) => (routes = collectRoutes(app)),
  });
  logins = {
    user: await t.loginAs("USER"),
    otherDoctor: await t.loginAs("DOCTOR"),
    ownDoctor: await t.loginAs("DOCTOR"),
    admin: await t.loginAs("ADMIN"),
  };
  spareDoctorId = await addDoctor(t.db, "Dr. Spare");
});
afterAll(async () => {
  await t?.close();
  await sink?.close();
});

/** A token of its own for a call that ends the session it is made with. */
async function freshToken(caller: Exclude<Caller, "none">): Promise<string> {
  const { email } = logins[caller].user;
  const password = caller === "admin" ? ADMIN_PASSWORD : TEST_PASSWORD;
  const res = await t.api("POST", "/api/auth/login", { body: { email, password } });
  return res.body.token as string;
}

/**
 * Fills the route's parameters, sends the call as the given caller and returns the bare status.
 * The values need not lead to an existing record, since a 404 also means that access was granted.
 */
async function call(route: RouteEntry, caller: Caller): Promise<number> {
  const own = String(logins.ownDoctor.doctorId);
  const path = route.url
    .replace(":doctorId", own)
    .replace(":id", String(spareDoctorId))
    .replace(":slug", "no-such-pharmacy");
  let token = caller === "none" ? undefined : logins[caller].token;
  // Logging out with the shared token would end that session, and later rows expecting "ok" for
  // this caller would get 401.
  if (token && route.url === "/api/auth/logout") token = await freshToken(caller as Exclude<Caller, "none">);
  // The socket route takes its doctor and token from the query, so it gets a request of its own
  // instead of going through t.api.
  if (route.url === "/ws") {
    const res = await t.app.inject({
      method: "GET",
      url: `/ws?doctorId=${own}${token ? `&token=${encodeURIComponent(token)}` : ""}`,
    });
    return res.statusCode;
  }
  // Calls other than GET send an empty object: enough to get past the access check, while a
  // complaint about missing input still counts as "ok".
  const res = await t.api(route.method, path, { token, ...(route.method === "GET" ? {} : { body: {} }) });
  if (res.status >= 400) expect(typeof res.body.error).toBe("string");
  return res.status;
}

describe("access matrix", () => {
  it("has an expected row for every route of the service, and no row without a route", () => {
    const names = routes.map((r) => `${r.method} ${r.url}`);
    // Lists routes without a row; a new route therefore fails here until its access is decided in
    // the table.
    expect(names.filter((n) => !(n in EXPECTED))).toEqual([]);
    expect(Object.keys(EXPECTED).filter((n) => !names.includes(n))).toEqual([]);
  });

  it.each(Object.keys(EXPECTED))("%s", async (name) => {
    const [method, url] = name.split(" ");
    const answers: Record<string, Cell | number> = {};
    for (const caller of CALLERS) {
      const status = await call({ method, url }, caller);
      // 401 and 403 are kept and anything else below 500 becomes "ok": 200, 400 and 404 alike. A
      // 500 stays a number, which matches no cell, so a crash cannot pass as granted access.
      answers[caller] = status === 401 || status === 403 ? status : status < 500 ? "ok" : status;
    }
    // The whole row is compared at once, so a failure shows the answers of all callers side by
    // side.
    expect(answers).toEqual(Object.fromEntries(CALLERS.map((c, i) => [c, EXPECTED[name][i]])));
  });
});
