import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { clearDemoCity, seedDemoCity } from "../../src/seed/index.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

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
afterAll(() => t?.close());

describe("the demo city", () => {
  it("has doctors for every stem of the condition matcher, and ENT does not find dentists", async () => {
    const all = await t.api("GET", "/api/doctors?pageSize=100");
    expect(all.body.total).toBe(80);
    for (const stem of STEMS) {
      const res = await t.api("GET", `/api/doctors?specs=${encodeURIComponent(stem)}&pageSize=100`);
      expect(res.body.total, stem).toBeGreaterThan(0);
    }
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
    const days = rows.map((r) => (new Date(r.start_time).getTime() - Date.now()) / 86_400_000);
    expect(Math.min(...days)).toBeGreaterThan(-92);
    expect(Math.max(...days)).toBeLessThan(15);
    expect(days.filter((d) => d > 0).length).toBeGreaterThan(200);
  });

  it("is the same on every run for the same day", async () => {
    const now = new Date("2026-03-10T06:00:00Z");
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
    expect(await snapshot()).toEqual(await snapshot());
  }, 60_000);
});
