/*
 * Exercises the hospital, ambulance and pharmacy endpoints of one running test app: validation,
 * slugs, paging, deletion and what the public may read. The app is started and an admin signed in
 * once; call sends requests with that admin's token, while t.api without a token shows what the
 * public gets. Records stay in the database from one test to the next, so order matters: the first
 * test expects its hospital to be the sole one stored, and the last needs the partner pharmacy
 * that the deletion test leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
// If startTestApp throws, t is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(async () => t?.close());

/**
 * The token is read when a request is made, not when call is defined, because admin is not set
 * until beforeAll has run.
 */
const call = (method: string, url: string, body?: unknown) =>
  t.api(method, url, { token: admin.token, body });

/**
 * Builds a full pharmacy body with null for the optional fields, and the caller's fields spread
 * last so that they win. It sends no slug unless the caller gives one, which is what lets the
 * tests below tell a derived slug from a given one.
 */
const pharmacy = (fields: Record<string, unknown>) => ({
  name: "City Care Chemists",
  area: null,
  address: null,
  phones: null,
  whatsapp: null,
  hours: null,
  services: null,
  payment: null,
  notes: null,
  lat: null,
  lng: null,
  ...fields,
});

describe("directory writes", () => {
  // Has to run before other hospitals are created, since both lists are compared with an array
  // holding just this record. It deletes the record at the end.
  it("stores hospital departments as a list and reads it back on both lists", async () => {
    // The untidy input is deliberate: the name is trimmed, a blank area becomes null, and the
    // empty entry after the last comma is dropped from departments. A latitude of 0 is a real
    // value and must not turn into null the way a missing one does.
    const created = await call("POST", "/api/hospitals", {
      name: " Lilavati ",
      area: " ",
      address: "Bandra",
      phone: null,
      departments: "Cardiology, Neurology ,",
      emergency24x7: true,
      lat: 0,
      lng: null,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: "Lilavati",
      area: null,
      departments: ["Cardiology", "Neurology"],
      lat: 0,
      lng: null,
    });
    // Departments arrive here as JSON text instead of a comma list, and both forms end up as an
    // array. The address is left out and comes back null although "Bandra" was stored, so a PUT
    // replaces the record and does not merge into it.
    const updated = await call("PUT", `/api/hospitals/${created.body.id}`, {
      name: "Lilavati",
      departments: '["ENT"]',
      emergency24x7: false,
    });
    expect(updated.body).toMatchObject({ departments: ["ENT"], emergency24x7: false, address: null });
    expect((await call("GET", "/api/admin/hospitals")).body).toEqual([updated.body]);
    expect((await t.api("GET", "/api/hospitals")).body).toEqual([updated.body]);
    expect((await call("DELETE", `/api/hospitals/${created.body.id}`)).body).toEqual({ ok: true });
    // Deleting the same id again must answer 404, not a second ok.
    expect((await call("DELETE", `/api/hospitals/${created.body.id}`)).status).toBe(404);
  });

  // Vehicles may be structured or free text. Text that parses as JSON comes back parsed, while
  // "{not json" looks like JSON but fails to parse and so stays the string it was. Phones, sent as
  // JSON text, also have their entries trimmed.
  it.each([
    ['[{"type":"ALS","count":2}]', [{ type: "ALS", count: 2 }]],
    ["2 ALS vans, 1 BLS", "2 ALS vans, 1 BLS"],
    ["{not json", "{not json"],
    [null, null],
  ])("keeps ambulance vehicles %j as JSON when valid, else as text", async (vehicles, expected) => {
    const res = await call("POST", "/api/ambulances", {
      name: "Lifeline",
      phones: '["108", " 022-1234 "]',
      vehicles,
    });
    expect(res.body).toMatchObject({ phones: ["108", "022-1234"], vehicles: expected });
  });

  it.each(["/api/hospitals", "/api/ambulances", "/api/pharmacy"])(
    "creates a record at %s from a name alone",
    async (path) => {
      const res = await call("POST", path, { name: "Only A Name" });
      expect(res).toMatchObject({ status: 201, body: { name: "Only A Name" } });
    },
  );

  // A latitude of 91 is just past the valid 90. "19,07" uses a decimal comma and must be refused,
  // not cut down to 19. The name pattern accepts the message with or without a colon.
  it.each([
    [{ name: "" }, /^name:? is required$/],
    [{ name: "X", lat: 91 }, /^lat\b/],
    [{ name: "X", lat: "19,07" }, /^lat must be a number$/],
  ])("refuses a bad hospital %j", async (body, error) => {
    const res = await call("POST", "/api/hospitals", body);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  it("derives unique pharmacy slugs, keeps them on update and refuses duplicates", async () => {
    const first = await call(
      "POST",
      "/api/pharmacy",
      pharmacy({ hours: '{"weekday":"9am-9pm"}', payment: "Cash only" }),
    );
    expect(first.body).toMatchObject({
      slug: "city-care-chemists",
      hours: { weekday: "9am-9pm" },
      payment: "Cash only",
    });
    // The same name again gives the same base slug, so the derived one gets the suffix -2.
    // Numbering starts at 2 because the first holder has no number.
    const second = await call("POST", "/api/pharmacy", pharmacy({}));
    expect(second.body.slug).toBe("city-care-chemists-2");
    // A given slug is trimmed and lowercased before it is stored: "  Wellness-Point " becomes
    // "wellness-point".
    const given = await call("POST", "/api/pharmacy", pharmacy({ name: "Other", slug: "  Wellness-Point " }));
    expect(given.body.slug).toBe("wellness-point");

    // A new name without a slug keeps the old slug, so links to the pharmacy go on working. The
    // hours sent as null do clear the stored ones.
    const renamed = await call("PUT", `/api/pharmacy/${first.body.id}`, pharmacy({ name: "Renamed" }));
    expect(renamed.body).toMatchObject({ name: "Renamed", slug: "city-care-chemists", hours: null });
    expect((await t.api("GET", "/api/pharmacy/city-care-chemists")).body.name).toBe("Renamed");

    // A slug that was asked for is not numbered when it is taken, unlike a derived one; the caller
    // gets a 409 on update and on create alike.
    expect(
      await call("PUT", `/api/pharmacy/${first.body.id}`, pharmacy({ slug: "wellness-point" })),
    ).toMatchObject({
      status: 409,
      body: { error: 'The slug "wellness-point" is already used by another pharmacy' },
    });
    expect((await call("POST", "/api/pharmacy", pharmacy({ slug: "city-care-chemists-2" }))).status).toBe(
      409,
    );
    expect((await call("POST", "/api/pharmacy", pharmacy({ slug: "no spaces/allowed" }))).status).toBe(400);
  });

  it("gives twenty same-name pharmacies created at once twenty numbered slugs, also from two servers", async () => {
    // On PostgreSQL half of them go through a second server on the same database.
    const other = t.dialect === "postgres" ? await startTestApp({ database: t.config.database }) : t;
    try {
      const otherAdmin = other === t ? admin : await other.loginAs("ADMIN");
      // The requests start together, odd ones through the second server, so several may look for a
      // free slug before any has stored its own. Each must still end in 201, not in a conflict.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? other : t).api("POST", "/api/pharmacy", {
            token: (i % 2 ? otherAdmin : admin).token,
            body: { name: "Race Pharm Q" },
          }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(201));
      // Answers come in no fixed slug order, so both sides are sorted as text, which puts
      // "race-pharm-q-10" before "race-pharm-q-2". The expected set is the bare slug plus -2 to
      // -20, twenty in all.
      const slugs = answers.map((a) => a.body.slug as string).sort();
      const expected = ["race-pharm-q", ...Array.from({ length: 19 }, (_, i) => `race-pharm-q-${i + 2}`)];
      expect(slugs).toEqual(expected.sort());
    } finally {
      // When both names refer to the same app, closing it is left to afterAll, because the tests
      // below still need it.
      if (other !== t) await other.close();
    }
  });

  // PostgreSQL text cannot hold a NUL, so such input has to be refused by validation with a 400
  // before a database gets to give its own answer.
  it.each([
    ["a slug of a megabyte", { slug: "a".repeat(1_000_000) }, "slug must be at most 80 characters"],
    ["a name with a NUL", { name: "a\u0000b" }, "name: must not contain control characters"],
  ])("refuses %s alike on both databases", async (_, fields, error) => {
    expect(await call("POST", "/api/pharmacy", pharmacy(fields))).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it("answers the directory lists 500 records at a time by name, the rest on later pages", async () => {
    const now = new Date().toISOString();
    // Counts the hospitals left by earlier tests, so that the sums below do not depend on which of
    // them ran.
    const before = (await t.api("GET", "/api/hospitals?pageSize=500&page=1")).body.length as number;
    // Rows go straight into the table to avoid 501 requests, hence the stored forms: JSON text for
    // departments and 0 for false. The numbers are padded to three digits so that name order
    // equals number order, and "Zz" puts them after the earlier hospitals.
    await t.db
      .insertInto("hospitals")
      .values(
        Array.from({ length: 501 }, (_, i) => ({
          name: `Zz Paged ${String(i).padStart(3, "0")}`,
          departments: "[]",
          emergency24x7: 0,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    for (const list of ["/api/hospitals", "/api/admin/hospitals"]) {
      const first = await call("GET", list);
      expect(first.body).toHaveLength(500);
      // A page size of 1000 is cut to 500. With one earlier hospital there are 502 records, so
      // page 2 holds 502 - 500 = 2, which is before + 1; an uncapped size would leave page 2
      // empty.
      const second = await call("GET", `${list}?page=2&pageSize=1000`);
      expect(second.body).toHaveLength(before + 1);
      expect(second.body.at(-1).name).toBe("Zz Paged 500");
      expect((await call("GET", `${list}?page=0`)).status).toBe(400);
    }
  });

  it("deletes a pharmacy, but never the partner, whose slug also stays", async () => {
    const partner = await call(
      "POST",
      "/api/pharmacy",
      pharmacy({ name: "Tarsel Medical", slug: "tarsel-medical" }),
    );
    const other = await call(
      "POST",
      "/api/pharmacy",
      pharmacy({ name: "Delete Me", notes: "Back door after 9" }),
    );
    // The requests carry no partner flag; the server works it out and reports it in the answer.
    expect([partner.body.partner, other.body.partner]).toEqual([true, false]);

    expect(await call("DELETE", `/api/pharmacy/${partner.body.id}`)).toEqual(
      expect.objectContaining({
        status: 409,
        body: {
          error: "Tarsel Medical is the partner pharmacy of the app's pharmacy page and cannot be deleted",
        },
      }),
    );
    expect(
      await call(
        "PUT",
        `/api/pharmacy/${partner.body.id}`,
        pharmacy({ name: "Tarsel Medical", slug: "tarsel-new" }),
      ),
    ).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/^The partner pharmacy keeps the slug/) },
    });
    // Without a slug in the body the partner can still be edited, so the refusal above concerns
    // the slug change alone.
    expect(
      (await call("PUT", `/api/pharmacy/${partner.body.id}`, pharmacy({ name: "Tarsel Medical" }))).status,
    ).toBe(200);

    expect((await call("DELETE", `/api/pharmacy/${other.body.id}`)).body).toEqual({ ok: true });
    expect((await call("DELETE", `/api/pharmacy/${other.body.id}`)).status).toBe(404);
    expect((await t.api("GET", `/api/pharmacy/${other.body.slug}`)).status).toBe(404);
    // This local admin is the list of stored pharmacies and hides the login of the same name
    // inside this test; call still uses the login.
    const admin = (await call("GET", "/api/admin/pharmacies")).body;
    expect(admin.map((p: { id: number }) => p.id)).toContain(partner.body.id);
    expect(admin.map((p: { id: number }) => p.id)).not.toContain(other.body.id);
  });

  it("lists every pharmacy for the public, the partner first, without the staff's notes", async () => {
    const listed = (await t.api("GET", "/api/pharmacies")).body;
    const stored = (await call("GET", "/api/admin/pharmacies")).body;
    // The partner leads although names such as "City Care Chemists" come before it in the
    // alphabet.
    expect(listed[0]).toMatchObject({ slug: "tarsel-medical", partner: true });
    // Both id lists are sorted as text, which is not numeric order but is the same on both sides,
    // and that is enough to compare them.
    expect(listed.map((p: { id: number }) => p.id).sort()).toEqual(
      stored.map((p: { id: number }) => p.id).sort(),
    );
    expect(stored.every((p: object) => "notes" in p)).toBe(true);
    expect(listed.some((p: object) => "notes" in p)).toBe(false);
    // Reading a pharmacy by slug must equal its public list entry exactly, so the notes are absent
    // there as well.
    for (const p of listed) expect((await t.api("GET", `/api/pharmacy/${p.slug}`)).body).toEqual(p);
  });
});
