/*
 * Sends every route in the table as every kind of caller and checks who gets through: 401 without
 * a token, 403 with the wrong account, and neither for those allowed. The logins are made once and
 * shared, and the id of rightDoctor is put into the paths. An allowed caller may still get another
 * error, so rows can use ids that match nothing and empty bodies. A second suite sends ids that
 * are too large. A new staff route is covered only once it has a row here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

/**
 * "doctor" routes carry a doctor's id in the path and admit that doctor or an admin. "doctorRole"
 * routes have no id, so any doctor may call them, but an admin may not.
 */
type Kind = "admin" | "doctor" | "doctorRole";
/**
 * otherDoctor and rightDoctor have the same role and differ only in whose id is in the path, which
 * tests ownership apart from role.
 */
type Caller = "none" | "user" | "otherDoctor" | "rightDoctor" | "admin";

/** Every protected route; ":own" is the id of the doctor whose portal is addressed. */
const ROUTES: [Kind, string, string, unknown?][] = [
  ["admin", "GET", "/api/admin/metrics"],
  ["admin", "GET", "/api/admin/appointments/summary?preset=7d"],
  ["admin", "GET", "/api/admin/doctors"],
  ["admin", "POST", "/api/admin/doctors", {}],
  ["admin", "GET", "/api/admin/doctors/:own"],
  ["admin", "PATCH", "/api/admin/doctors/999999", { isActive: true }],
  ["admin", "DELETE", "/api/admin/doctors/999999"],
  ["admin", "GET", "/api/admin/doctors/:own/metrics?preset=30d"],
  ["admin", "GET", "/api/admin/doctors/:own/availability"],
  ["admin", "PUT", "/api/admin/doctors/:own/availability", { weekly: [], exceptions: [] }],
  ["admin", "GET", "/api/admin/doctors/:own/patients"],
  ["admin", "GET", "/api/admin/hospitals"],
  ["admin", "POST", "/api/hospitals", {}],
  ["admin", "PUT", "/api/hospitals/999999", {}],
  ["admin", "DELETE", "/api/hospitals/999999"],
  ["admin", "GET", "/api/admin/ambulances"],
  ["admin", "POST", "/api/ambulances", {}],
  ["admin", "PUT", "/api/ambulances/999999", {}],
  ["admin", "DELETE", "/api/ambulances/999999"],
  ["admin", "GET", "/api/admin/pharmacies"],
  ["admin", "POST", "/api/pharmacy", {}],
  ["admin", "PUT", "/api/pharmacy/999999", {}],
  ["admin", "DELETE", "/api/pharmacy/999999"],
  ["admin", "GET", "/api/admin/click-stats"],
  ["admin", "GET", "/api/admin/notifications"],
  ["admin", "PATCH", "/api/admin/notifications/999999/read"],
  ["admin", "GET", "/api/admin/notifications/unread/count"],
  ["doctor", "GET", "/api/doctor/:own/dashboard?preset=today"],
  ["doctor", "GET", "/api/doctor/:own/appointments?preset=30d"],
  ["doctor", "GET", "/api/doctor/:own/appointments/999999"],
  ["doctor", "PATCH", "/api/doctor/:own/appointments/999999", { acknowledged: true }],
  ["doctor", "GET", "/api/doctor/:own/availability"],
  ["doctor", "PUT", "/api/doctor/:own/availability", { weekly: [], exceptions: [] }],
  ["doctor", "GET", "/api/doctor/:own/analytics"],
  ["doctor", "GET", "/api/doctor/:own/profile"],
  ["doctor", "PUT", "/api/doctor/:own/profile", {}],
  ["doctor", "GET", "/api/doctor/:own/notifications?unreadOnly=false"],
  ["doctor", "PATCH", "/api/doctor/:own/notifications/999999/read"],
  ["doctorRole", "GET", "/api/appointments/doctor/upcoming"],
];

/** Which callers are let through, by kind of route. */
const ALLOWED: Record<Kind, Caller[]> = {
  admin: ["admin"],
  doctor: ["rightDoctor", "admin"],
  doctorRole: ["rightDoctor", "otherDoctor"],
};

/**
 * The union type does not exist at run time, so the callers are listed again as values; one left
 * out here would go untested without a compile error.
 */
const CALLERS: Caller[] = ["none", "user", "otherDoctor", "rightDoctor", "admin"];

let t: TestApp;
let logins: Record<Exclude<Caller, "none">, Login>;

beforeAll(async () => {
  t = await startTestApp();
  // The two DOCTOR logins must give different doctors. If both were the same one, otherDoctor
  // would be let into the portal and its 403 cases would fail.
  logins = {
    user: await t.loginAs("USER"),
    otherDoctor: await t.loginAs("DOCTOR"),
    rightDoctor: await t.loginAs("DOCTOR"),
    admin: await t.loginAs("ADMIN"),
  };
});
afterAll(async () => t?.close());

describe("access to the staff routes", () => {
  // This runs while tests are being collected, before beforeAll has made any login. That is why
  // paths keep the ":own" marker and the id is filled in inside the test.
  const cases = ROUTES.flatMap(([kind, method, path, body]) =>
    CALLERS.map((caller) => ({ kind, method, path, body, caller })),
  );

  it.each(cases)("$method $path as $caller", async ({ kind, method, path, body, caller }) => {
    const url = path.replace(":own", String(logins.rightDoctor.doctorId));
    const token = caller === "none" ? undefined : logins[caller].token;
    const res = await t.api(method, url, { token, body });
    // Being unknown is checked before being forbidden, so a missing token is 401 on every route.
    // For an allowed caller any status except 401 and 403 passes, for example a 404 for id 999999.
    if (caller === "none") expect(res.status).toBe(401);
    else if (!ALLOWED[kind].includes(caller)) expect(res.status).toBe(403);
    else expect([401, 403]).not.toContain(res.status);
    // Holds for the errors of allowed callers too, so bad input and missing records must also
    // answer with a text in error.
    if (res.status >= 400) expect(typeof res.body.error).toBe("string");
  });
});

describe("ids in staff paths", () => {
  // Above 2147483647, the largest 32-bit integer, yet still exact as a JavaScript number, so the
  // refusal has to come from a range check and not from parsing.
  const TOO_BIG = "99999999999";
  it.each([
    ["GET", `/api/admin/doctors/${TOO_BIG}`],
    ["PUT", `/api/hospitals/${TOO_BIG}`],
    ["PATCH", `/api/admin/notifications/${TOO_BIG}/read`],
    ["GET", `/api/doctor/${TOO_BIG}/dashboard`],
    ["GET", `/api/doctor/:own/appointments/${TOO_BIG}`],
  ])("%s %s past the largest key is 400 on either database", async (method, path) => {
    const url = path.replace(":own", String(logins.rightDoctor.doctorId));
    // The admin is allowed on all of these routes, so permission cannot be what stops the request
    // before the id is looked at.
    const res = await t.api(method, url, { token: logins.admin.token, body: { name: "X" } });
    expect(res).toMatchObject({ status: 400, body: { error: expect.stringMatching(/^(id|doctorId) /) } });
  });
});
