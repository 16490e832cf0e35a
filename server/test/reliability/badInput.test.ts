/*
 * Sends malformed or extreme ids, paging values, dates and form fields to a test app and expects
 * each to be refused with a 400, or a 403 where a doctor uses another spelling of its own id. One
 * app, two logins and the seeded rows are set up once and shared by all cases, so a case that got
 * through could affect later ones. Most requests go through the helper t.api. The deeply nested
 * and the multipart bodies are sent as raw text, because ordinary clients would not produce them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addAppointment, addDoctor } from "../admin/fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
let doctor: Login;
let appointmentId: number;
const victims: number[] = [];
beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  doctor = await t.loginAs("DOCTOR");
  // Forty rows give a loosely parsed id something to hit: if ids count up from 1, 0x1F read as 31
  // would remove a kept doctor.
  for (let i = 0; i < 40; i++) victims.push(await addDoctor(t.db, `Dr. Kept ${i}`));
  // The appointment belongs to the signed-in doctor, so the start time is what the PATCH cases
  // below put to the test.
  appointmentId = await addAppointment(t.db, doctor.doctorId!, { start_time: "2026-03-02T04:30:00.000Z" });
});
// If the app failed to start, t is still undefined, and the optional call keeps that first error
// the one reported.
afterAll(() => t?.close());

describe("ids are decimal digits only", () => {
  // Number() accepts all of these: 0x1F gives 31, 0o7 gives 7, 1e1 gives 10, and %201 decodes to a
  // space and a 1, which gives 1. A 400 therefore shows that the spelling itself is checked.
  it.each(["0x1F", "0b1", "+1", "%201", "0o7", "1e1", "1.0", "-1"])(
    "DELETE /api/admin/doctors/%s is 400 and removes nobody",
    async (id) => {
      // The doctors not removed are counted afresh in each case, so the comparison does not depend
      // on what earlier cases did.
      const before = await t.db.selectFrom("doctors").select("id").where("removed_at", "is", null).execute();
      const res = await t.api("DELETE", `/api/admin/doctors/${id}`, { token: admin.token });
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/id must be/);
      const after = await t.db.selectFrom("doctors").select("id").where("removed_at", "is", null).execute();
      expect(after).toHaveLength(before.length);
    },
  );

  it("keeps a doctor from reaching its own routes under another spelling of the id", async () => {
    // Doctor 26 becomes 0x1a, which Number() would turn back into 26. The token is the doctor's
    // own, yet the answer must be 403.
    const hex = `0x${doctor.doctorId!.toString(16)}`;
    expect((await t.api("GET", `/api/doctor/${hex}/dashboard`, { token: doctor.token })).status).toBe(403);
  });
});

describe("page numbers, page sizes and dates are bounded", () => {
  // A function, because the case tables are built while tests are collected, before beforeAll has
  // set doctor. For the same reason the paths carry the placeholder :own, filled in when the case
  // runs.
  const own = () => doctor.doctorId!;
  // Two kinds of value are mixed here: some are far out of range, while 1e3 and 0x10 would be a
  // modest 1000 and 16 if read with Number() and are refused as well.
  it.each([
    ["/api/admin/doctors?page=1e300"],
    ["/api/admin/doctors?page=1e20"],
    ["/api/admin/doctors/:own/patients?page=1e300"],
    ["/api/admin/notifications?page=1e300"],
    ["/api/admin/notifications?pageSize=0x10"],
    ["/api/doctor/:own/appointments?page=1e300"],
    ["/api/doctor/:own/notifications?page=1e20"],
    ["/api/doctors?page=100001"],
    ["/api/procedures?page=1e3"],
    ["/api/admin/doctors/:own/patients?to=9999-12-31"],
    ["/api/admin/doctors/:own/patients?from=0000-01-01"],
    ["/api/doctors/:own/slots?date=0999-12-31"],
  ])("GET %s is 400", async (path) => {
    // The admin's token goes to the doctor routes too, where the answer must still be about the
    // value, a 400.
    const res = await t.api("GET", path.replace(":own", String(own())), { token: admin.token });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe("string");
  });

  // Date parses all three, the last being the expanded form for the year 10000, so a mere check
  // for an invalid date would let them through.
  it.each(["0000-01-01T00:00:00Z", "9999-12-31T23:59:00Z", "+010000-01-01T00:00:00Z"])(
    "refuses the appointment start time %s",
    async (startTime) => {
      const res = await t.api("PATCH", `/api/doctor/${own()}/appointments/${appointmentId}`, {
        token: doctor.token,
        body: { startTime },
      });
      expect(res.status).toBe(400);
    },
  );
});

describe("doctor forms refuse nested, oversized and out-of-range values", () => {
  // The case's fields are spread last and so override the defaults. The random email keeps one
  // case from clashing with another over a duplicate address.
  const create = (fields: Record<string, unknown>) =>
    t.api("POST", "/api/admin/doctors", {
      token: admin.token,
      body: {
        specialization: "Cardiologist",
        email: `f${Math.random()}@test.local`,
        password: "secret-1",
        ...fields,
      },
    });

  // Several values would survive a careless conversion: String([["Dr. A"]]) is "Dr. A" and
  // Number("0x10") is 16. The 40 000 ids are all plain whole numbers, so the length of the list is
  // what must be refused.
  it.each([
    ["a list as name", { name: [["Dr. A"]] }, /name must be a text/],
    ["an object as phone", { name: "Dr. A", phone: { a: 1 } }, /phone must be a text/],
    ["an oversized name", { name: "x".repeat(100_000) }, /name must be at most/],
    ["1e300 per hour", { name: "Dr. A", maxAppointmentsPerHour: 1e300 }, /at most 1000/],
    ["a hexadecimal per hour", { name: "Dr. A", maxAppointmentsPerHour: "0x10" }, /whole number/],
    ["1e300 as a procedure id", { name: "Dr. A", procedures: [1e300] }, /procedure ids/],
    [
      "40 000 procedure ids",
      { name: "Dr. A", procedures: Array.from({ length: 40_000 }, (_, i) => i + 1) },
      /at most 1000/,
    ],
    ["a latitude of 1e300", { name: "Dr. A", clinics: [{ name: "C", lat: 1e300 }] }, /lat must be between/],
  ])("%s is 400", async (_, fields, message) => {
    const res = await create(fields);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  it("a deeply nested list as name is 400", async () => {
    const depth = 100_000;
    // The body is assembled as text because JSON.stringify recurses and could overflow the stack
    // at this depth.
    const res = await t.app.inject({
      method: "POST",
      url: "/api/admin/doctors",
      headers: { authorization: `Bearer ${admin.token}`, "content-type": "application/json" },
      payload: `{"specialization":"Cardiologist","name":${"[".repeat(depth)}"x"${"]".repeat(depth)}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/nested too deeply/);
  });

  // The content type and body are given by hand, since passing FormData to fetch would produce a
  // matching boundary and well-formed parts.
  const multipart = (contentType: string, body: string) =>
    fetch(`${t.baseUrl}/api/admin/doctors`, {
      method: "POST",
      headers: { authorization: `Bearer ${admin.token}`, "content-type": contentType },
      body,
    });

  // In turn, the header names no boundary, the closing --x-- is absent, and a part's header line
  // has no colon.
  it.each([
    [
      "without a boundary",
      "multipart/form-data",
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nDr. A\r\n--x--\r\n',
    ],
    [
      "cut short",
      "multipart/form-data; boundary=x",
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nDr. A',
    ],
    [
      "with a broken part header",
      "multipart/form-data; boundary=x",
      "--x\r\nnonsense\r\n\r\nDr. A\r\n--x--\r\n",
    ],
  ])("a multipart body %s is 400", async (_, type, body) => {
    const res = await multipart(type, body);
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as { error: unknown }).error).toBe("string");
  });
});
