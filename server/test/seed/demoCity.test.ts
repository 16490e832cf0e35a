/*
 * Starts the app on a freshly seeded database and checks the demo data through the API and
 * directly in the tables. All tests share that one app, and their order matters: the early ones
 * read the city as seeded, while later ones set a doctor's password, delete logins and finally
 * clear and reseed everything. A new test that expects the seeded state belongs before those.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { clearDemoCity, seedDemoCity } from "../../src/seed/index.ts";
import { addDays, cityDate, isoWeekday } from "../../src/time.ts";
import { ADMIN_PASSWORD, startTestApp, type TestApp } from "../helpers.ts";

// The condition matcher's stems, each of which must find seeded doctors.
const STEMS = [
  "Physician",
  "Internal Medicine",
  "Pediatric",
  "Cardio",
  "Pulmo",
  "Chest",
  "Derma",
  "Ortho",
  "Gastro",
  "Endocrin",
  "Diabet",
  "Neuro",
  "ENT",
  "Ophthal",
  "Dent",
  "Urolog",
  "Nephro",
  "Gyn",
  "Obstetric",
  "Fertil",
  "IVF",
  "Psychiatr",
  "Psycholog",
  "Onco",
  "Rheumat",
  "Hepato",
  "Physio",
  "General Surgeon",
];

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ seed: true });
}, 120_000);
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => t?.close());

describe("the demo city", () => {
  it("has doctors for every stem of the condition matcher, and ENT does not find dentists", async () => {
    const all = await t.api("GET", "/api/doctors?pageSize=100");
    expect(all.body.total).toBe(80);
    for (const stem of STEMS) {
      const res = await t.api("GET", `/api/doctors?specs=${encodeURIComponent(stem)}&pageSize=100`);
      // The stem is passed as the message, so a failure names the one that found no doctor.
      expect(res.body.total, stem).toBeGreaterThan(0);
    }
    // The letters "ent" also occur inside "Dentist", so a plain search for the substring, ignoring
    // case, would return dentists as well.
    const ent = await t.api("GET", "/api/doctors?specs=ENT&pageSize=100");
    expect(new Set(ent.body.items.map((d: { specialization: string }) => d.specialization))).toEqual(
      new Set(["ENT Specialist"]),
    );
    const specialties = (await t.api("GET", "/api/doctors?specialtiesOnly=true")).body.specialties;
    // The 28 specializations and the 8 categories gathering them.
    expect(specialties).toHaveLength(36);
    for (const chip of ["Skin", "Child", "Stomach"]) expect(specialties).toContain(chip);
  });

  it("gives each doctor clinics with timings in the editor's form", async () => {
    const { items } = (await t.api("GET", "/api/doctors?pageSize=100")).body;
    for (const d of items) {
      expect(d.clinics.length).toBeGreaterThanOrEqual(1);
      for (const c of d.clinics) {
        for (const timing of c.timings) {
          // Accepts short day names joined by a comma and a space, such as "Mon, Wed, Fri", but no
          // ranges such as "Mon-Fri".
          expect(timing.days).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)(, (Mon|Tue|Wed|Thu|Fri|Sat|Sun))*$/);
          expect(timing.hours).toMatch(/^\d{2}:\d{2}\u2013\d{2}:\d{2}$/);
        }
      }
    }
  });

  it("fills the listings, the partner pharmacy and about 3000 appointments around today", async () => {
    const hospitals = (await t.api("GET", "/api/hospitals")).body;
    const ambulances = (await t.api("GET", "/api/ambulances")).body;
    expect(hospitals).toHaveLength(12);
    expect(ambulances).toHaveLength(8);
    expect(hospitals.every((h: { departments: unknown }) => Array.isArray(h.departments))).toBe(true);
    expect(
      ambulances.every(
        (a: { phones: unknown[]; vehicles: unknown }) => a.phones.length > 0 && Array.isArray(a.vehicles),
      ),
    ).toBe(true);
    expect((await t.api("GET", "/api/pharmacy/tarsel-medical")).body).toMatchObject({
      name: "Tarsel Medical",
    });

    const rows = await t.db.selectFrom("appointments").select("start_time").execute();
    expect(rows.length).toBe(3000);
    // Distance from now in days, as a fraction: negative for past appointments, 0.5 for one twelve
    // hours ahead.
    const days = rows.map((r) => (new Date(r.start_time).getTime() - Date.now()) / 86_400_000);
    expect(Math.min(...days)).toBeGreaterThan(-92);
    expect(Math.max(...days)).toBeLessThan(15);
    expect(days.filter((d) => d > 0).length).toBeGreaterThan(200);
  });

  it("gives every doctor a login whose password nobody knows, until an administrator sets one", async () => {
    const admin = (
      await t.api("POST", "/api/auth/login", {
        body: { email: t.config.adminEmail, password: ADMIN_PASSWORD },
      })
    ).body;
    const { items } = (await t.api("GET", "/api/admin/doctors?pageSize=100", { token: admin.token })).body;
    expect(items).toHaveLength(80);
    // A doctor without a user also lands in this list, since negating `undefined` gives true.
    // Comparing with an empty array prints the offending doctors on failure.
    expect(
      items.filter((d: { user?: { email: string } }) => !d.user?.email.endsWith("@doctors.halvora.local")),
    ).toEqual([]);
    const hashes = await t.db
      .selectFrom("users")
      .select("password_hash")
      .where("role", "=", "DOCTOR")
      .execute();
    // One hash copied to all the logins would make this set a single entry.
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(80);

    const [doctor] = items;
    const signIn = (password: string) =>
      t.api("POST", "/api/auth/login", { body: { email: doctor.user.email, password } });
    // Tries the very password that is set further down, so the later success can only come from
    // that change.
    expect((await signIn("secret-123")).status).toBe(401);
    // The editor's save with the password left blank keeps the login; a new password opens it.
    const kept = await t.api("PATCH", `/api/admin/doctors/${doctor.id}`, {
      token: admin.token,
      body: { name: doctor.name, email: doctor.user.email },
    });
    expect(kept.status).toBe(200);
    await t.api("PATCH", `/api/admin/doctors/${doctor.id}`, {
      token: admin.token,
      body: { password: "secret-123" },
    });
    expect((await signIn("secret-123")).body.user).toMatchObject({
      role: "DOCTOR",
      doctorProfile: { id: doctor.id },
    });
  });

  it("makes an active doctor bookable on the clinic timings' days with no week stored", async () => {
    // With no stored week, the slots found below have to come from the clinic's timings.
    expect(await t.db.selectFrom("availability_weekly").select("id").execute()).toEqual([]);
    const { items } = (await t.api("GET", "/api/doctors?status=active&pageSize=1")).body;
    const [timing] = items[0].clinics[0].timings;
    // Seeded appointments start less than 15 days from now, so searching from the fifteenth day
    // keeps clear of nearly all of them; one could otherwise have taken the first slot.
    let date = addDays(cityDate(new Date(), t.config.cityTz), 15);
    // `isoWeekday` counts from 1 for Monday, hence the subtraction: a Wednesday is 3 and picks
    // index 2, "Wed". The loop ends within a week as long as the timing names at least one day.
    while (!timing.days.includes(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"][isoWeekday(date) - 1]))
      date = addDays(date, 1);
    const { slots } = (await t.api("GET", `/api/doctors/${items[0].id}/slots?date=${date}`)).body;
    // The first five characters are the opening time: "09:00" of "09:00–13:00".
    expect(slots[0].start).toBe(timing.hours.slice(0, 5));
  });

  it("gives the demo doctors of a city seeded before every doctor had a login one at the next start", async () => {
    // The user ids are read before the next step clears them, as the deletion still needs them.
    const doctors = await t.db
      .selectFrom("doctors")
      .select(["id", "user_id"])
      .orderBy("id")
      .limit(3)
      .execute();
    // The doctors are unlinked first, so none of them refers to a user at the moment it is
    // deleted.
    await t.db
      .updateTable("doctors")
      .set({ user_id: null })
      .where(
        "id",
        "in",
        doctors.map((d) => d.id),
      )
      .execute();
    await t.db
      .deleteFrom("users")
      .where(
        "id",
        "in",
        doctors.map((d) => d.user_id!),
      )
      .execute();
    // A second app on the same database stands for the next start, with the first one still
    // running.
    const again = await startTestApp({ seed: true, database: t.config.database });
    try {
      const after = await t.db
        .selectFrom("doctors")
        .innerJoin("users", "users.id", "doctors.user_id")
        .select(["doctors.id", "doctors.name", "users.email"])
        .where(
          "doctors.id",
          "in",
          doctors.map((d) => d.id),
        )
        .execute();
      expect(after).toHaveLength(3);
      // The doctor's id is part of the address, before the `@`, which keeps two doctors of the
      // same name apart.
      for (const d of after)
        expect(d.email).toMatch(new RegExp(`^[a-z.]+${d.id}@doctors\\.halvora\\.local$`));
      // Still 80, so the second start added the logins without loading another city.
      expect((await again.api("GET", "/api/doctors?pageSize=1")).body.total).toBe(80);
    } finally {
      await again.close();
    }
  });

  it("is the same on every run for the same day", async () => {
    // A fixed moment, because the appointments are placed around the day given; the real clock
    // could pass midnight between the two runs.
    const now = new Date("2026-03-10T06:00:00Z");
    // Empties and refills the shared database on each call. The ids only set the order of the rows
    // and are left out of the result, so the comparison does not depend on where numbering
    // resumes.
    const snapshot = async () => {
      await clearDemoCity(t.db);
      await seedDemoCity(t.db, { now });
      const doctors = await t.db
        .selectFrom("doctors")
        .select(["name", "specialization", "phone"])
        .orderBy("id")
        .execute();
      const appointments = await t.db
        .selectFrom("appointments")
        .select(["patient_name", "start_time", "status"])
        .orderBy("id")
        .limit(50)
        .execute();
      return { doctors, appointments };
    };
    // The first snapshot is complete before the second begins, as each is awaited in turn; run
    // together they would clear each other's rows.
    expect(await snapshot()).toEqual(await snapshot());
  }, 60_000);
});
