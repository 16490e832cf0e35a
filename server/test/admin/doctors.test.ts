/*
 * Takes a doctor through create, read, update and removal by way of the admin endpoints, including
 * the photo, the clinics and the sign-in account. Create and update are sent as multipart forms:
 * base supplies valid fields, doctorForm packs them and send posts them with the admin's token.
 * The tests share one app and database, so each uses e-mail addresses that do not clash with
 * another test's. Some checks query the tables directly, to see that nothing was left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { addAppointment } from "./fixtures.ts";

/** A real 1×1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

let t: TestApp;
let admin: Login;
let procedureIds: number[];

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  const rows = await t.db
    .insertInto("procedures")
    .values([
      { name: "Angioplasty", category: "Cardiology" },
      { name: "ECG", category: "Cardiology" },
    ])
    .returning("id")
    .execute();
  // The ids are chosen by the database, so the form has to send these and not fixed numbers.
  procedureIds = rows.map((r) => r.id);
});
afterAll(async () => t?.close());

/**
 * Every field of a form is text, which is why numbers, booleans and lists are passed in as
 * strings. The image is added as a file part with the type and name the caller claims, whether or
 * not the bytes agree.
 */
function doctorForm(fields: Record<string, string>, image?: { data: Buffer; type: string; name: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (image) form.append("image", new Blob([new Uint8Array(image.data)], { type: image.type }), image.name);
  return form;
}

/**
 * Uses fetch directly and sets no content type, because fetch must write that header itself to
 * include the boundary between the form's parts. The default token is evaluated at each call,
 * after beforeAll has signed the admin in.
 */
async function send(method: string, path: string, form: FormData, token = admin.token) {
  const res = await fetch(`${t.baseUrl}${path}`, {
    method,
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A complete, valid form for the given e-mail. Clinics and procedures are lists, so they travel as
 * JSON text, while degrees is a plain comma list. Tests spread their own fields over it to break
 * or change one thing at a time.
 */
const base = (email: string) => ({
  name: "Dr. Meera Iyer",
  specialization: "Cardiologist",
  degrees: "MBBS, MD",
  email,
  isActive: "true",
  clinics: JSON.stringify([
    {
      id: null,
      name: "Heart Care",
      address: "MG Road",
      lat: 19.07,
      lng: 72.87,
      timings: [{ days: "Mon, Wed", hours: "09:00–13:00" }],
    },
  ]),
  procedures: "[]",
  maxAppointmentsPerHour: "3",
  password: "secret-123",
});

describe("doctor create and update", () => {
  it("creates a doctor with photo, clinics, procedures and login, and reads it back", async () => {
    const created = await send(
      "POST",
      "/api/admin/doctors",
      doctorForm(
        {
          ...base("Meera@Example.com"),
          procedures: JSON.stringify(procedureIds),
          consultationFee: "800",
          phone: " 98200 11111 ",
        },
        { data: PNG, type: "image/png", name: "meera.png" },
      ),
    );
    expect(created.status).toBe(201);
    const id = created.body.id;

    const detail = await t.api("GET", `/api/admin/doctors/${id}`, { token: admin.token });
    expect(detail.body.doctor).toMatchObject({
      name: "Dr. Meera Iyer",
      degrees: ["MBBS", "MD"],
      phone: "98200 11111",
      user: { email: "meera@example.com" },
      consultationFee: 800,
      maxAppointmentsPerHour: 3,
      isActive: true,
      procedures: [{ name: "Angioplasty" }, { name: "ECG" }],
    });
    expect(detail.body.clinics).toMatchObject([
      { name: "Heart Care", timings: [{ days: "Mon, Wed", hours: "09:00–13:00" }] },
    ]);
    const imageUrl: string = detail.body.doctor.imageUrl;
    // The stored name is 64 hexadecimal digits, with nothing of the uploaded "meera.png" but the
    // matching extension.
    expect(imageUrl).toMatch(/^\/uploads\/photos\/[0-9a-f]{64}\.png$/);
    const photo = await fetch(`${t.baseUrl}${imageUrl}`);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);

    // Creating the doctor also created the account, so signing in with the form's password works
    // and leads to this doctor's profile.
    const signIn = await t.api("POST", "/api/auth/login", {
      body: { email: "meera@example.com", password: "secret-123" },
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.user).toMatchObject({ role: "DOCTOR", doctorProfile: { id } });

    // a part left out keeps its value; the photo can be removed; the JSON toggle works on the same route
    const changed = await send(
      "PATCH",
      `/api/admin/doctors/${id}`,
      doctorForm({ name: "Dr. Meera S. Iyer", removeImage: "true" }),
    );
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      name: "Dr. Meera S. Iyer",
      phone: "98200 11111",
      consultationFee: 800,
      imageUrl: null,
    });
    expect(changed.body.clinics).toHaveLength(1);
    // Removing the photo has to take away the file behind the old address too, not just clear
    // imageUrl.
    expect((await fetch(`${t.baseUrl}${imageUrl}`)).status).toBe(404);
    const toggled = await t.api("PATCH", `/api/admin/doctors/${id}`, {
      token: admin.token,
      body: { isActive: false },
    });
    expect(toggled.body).toMatchObject({ isActive: false, name: "Dr. Meera S. Iyer" });
  });

  // The first case claims to be a PNG but holds HTML, so the bytes decide and not the claimed
  // type. The second begins with a real PNG and adds exactly 5 MB of zeros, so it passes the type
  // check and is over the limit by the size of that PNG alone.
  it.each([
    [
      "a forged type",
      { data: Buffer.from("<html><script>alert(1)</script>"), type: "image/png", name: "x.png" },
      "The photo must be a JPEG, PNG or WebP image",
    ],
    [
      "a photo over 5 MB",
      { data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), type: "image/png", name: "big.png" },
      "The photo must be at most 5 MB",
    ],
  ])("refuses %s and stores nothing", async (_name, image, message) => {
    // A fresh address for each case means that a user found below could come from this request
    // alone; slice(2) drops the "0." of the random number.
    const email = `refused-${Math.random().toString(16).slice(2)}@example.com`;
    const res = await send("POST", "/api/admin/doctors", doctorForm(base(email), image));
    expect(res).toEqual({ status: 400, body: { error: message } });
    // Looks in the table itself, since an account stored before the photo was refused would not
    // show in the answer.
    const user = await t.db.selectFrom("users").select("id").where("email", "=", email).executeTakeFirst();
    expect(user).toBeUndefined();
  });

  // 1,100,000 characters is above a megabyte even when counted as 1,048,576 bytes, and the answer
  // must still name the field. In the clinic case the doubled backslash sends the escape as text,
  // so the NUL first appears when the server parses the JSON.
  it.each([
    ["a field past the form reader's megabyte", { about: "x".repeat(1_100_000) }, "about is too long"],
    ["a name past its limit", { name: "x".repeat(121) }, "name must be at most 120 characters"],
    [
      "a clinic address with a NUL",
      { clinics: '[{"name":"C","address":"a\\u0000b"}]' },
      "address: must not contain control characters",
    ],
  ])("refuses a form with %s, naming the field", async (_name, fields, error) => {
    const res = await send(
      "POST",
      "/api/admin/doctors",
      doctorForm({ ...base("form-limits@example.com"), ...fields }),
    );
    expect(res).toEqual({ status: 400, body: { error } });
  });

  it("answers 409 for a taken e-mail and 400 naming the first bad field", async () => {
    expect((await send("POST", "/api/admin/doctors", doctorForm(base("dup@example.com")))).status).toBe(201);
    // The same address in capitals counts as taken, because addresses are compared in lowercase.
    const dup = await send("POST", "/api/admin/doctors", doctorForm(base("DUP@example.com")));
    expect(dup).toEqual({ status: 409, body: { error: "This email is already used by another account" } });
    const bad = await send(
      "POST",
      "/api/admin/doctors",
      doctorForm({ ...base("new@example.com"), maxAppointmentsPerHour: "0" }),
    );
    expect(bad).toEqual({
      status: 400,
      body: { error: "Max appointments per hour must be a whole number greater than 0." },
    });
  });

  // Gives the doctor one of each dependent record first, then checks after the removal which are
  // gone and which remain.
  it("removes a doctor with clinics, availability and login, keeping its appointments", async () => {
    const created = await send("POST", "/api/admin/doctors", doctorForm(base("leaving@example.com")));
    const id = created.body.id;
    await t.api("PUT", `/api/admin/doctors/${id}/availability`, {
      token: admin.token,
      body: { weekly: [{ weekday: 1, ranges: [{ start: "09:00", end: "12:00" }] }], exceptions: [] },
    });
    const patient = await t.loginAs("USER");
    // Written straight to the table, which allows a start time in the past, and tied to the
    // patient so that it shows up in that patient's history.
    const appointmentId = await addAppointment(t.db, id, {
      start_time: "2025-01-10T05:00:00.000Z",
      user_id: patient.user.id as number,
    });

    expect((await t.api("DELETE", `/api/admin/doctors/${id}`, { token: admin.token })).body).toEqual({
      ok: true,
    });
    expect((await t.api("GET", `/api/admin/doctors/${id}`, { token: admin.token })).status).toBe(404);
    // The large page size keeps the doctor from being missed merely because it sits on a later
    // page.
    const list = await t.api("GET", "/api/admin/doctors?pageSize=200", { token: admin.token });
    expect(list.body.items.map((d: { id: number }) => d.id)).not.toContain(id);
    expect(await t.db.selectFrom("clinics").select("id").where("doctor_id", "=", id).execute()).toEqual([]);
    expect(
      await t.db.selectFrom("availability_weekly").select("id").where("doctor_id", "=", id).execute(),
    ).toEqual([]);
    // The patient's history still shows the appointment with the doctor's name, so removal must
    // not cascade to appointments or lose the name they display.
    const history = await t.api("GET", "/api/appointments/me", { token: patient.token });
    expect(history.body.items).toEqual([
      expect.objectContaining({
        id: appointmentId,
        doctor: expect.objectContaining({ name: "Dr. Meera Iyer" }),
      }),
    ]);
    // The right password no longer works: the account went with the doctor.
    const signIn = await t.api("POST", "/api/auth/login", {
      body: { email: "leaving@example.com", password: "secret-123" },
    });
    expect(signIn.status).toBe(401);
  });
});
