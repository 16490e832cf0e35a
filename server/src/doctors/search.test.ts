import type { Doctor } from "contract";
import { describe, expect, it } from "vitest";

import {
  DoctorSearch,
  fitsWithTypo,
  queryWords,
  specializationFitsStem,
  withinOneEdit,
  type DoctorQuery,
} from "./search.ts";

describe("specializationFitsStem", () => {
  it.each([
    ["ENT Specialist", "ENT", true],
    ["Dentist", "ENT", false],
    ["Dentist", "Dent", true],
    ["Consultant ENT", "ENT", true],
    ["IVF Specialist", "IVF", true],
    ["General Physician", "Physician", true],
    ["Chest Physician", "Physician", true],
    ["Physiotherapist", "Physician", false],
    ["Physiotherapist", "Physio", true],
    ["Internal Medicine", "Internal Medicine", true],
    ["Internal Medicine", "Medicine", true],
    ["Orthopaedic Surgeon", "General Surgeon", false],
    ["gynaecologist", "Gyn", true],
    ["Cardiologist", "ardio", false],
    ["Paediatric Surgeon (Child)", "Child", true],
    ["Cardiologist", " ", false],
  ])("%s fits %j: %s", (specialization, stem, expected) => {
    expect(specializationFitsStem(specialization, stem)).toBe(expected);
  });
});

describe("typo tolerance", () => {
  it.each([
    ["sharma", "sharma", true],
    ["sharmx", "sharma", true],
    ["shrma", "sharma", true],
    ["shaarma", "sharma", true],
    ["sahrma", "sharma", false],
    ["ab", "abc", true],
    ["abcd", "ab", false],
  ])("withinOneEdit(%s, %s) is %s", (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
  });

  it.each([
    ["cardiolgist", "cardiologist", true],
    ["kardio", "cardiologist", true],
    ["derma", "dermatologist", true],
    ["drma", "dermatologist", false],
    ["verma", "sharma", false],
    ["neurx", "neurologist", true],
  ])("fitsWithTypo(%s, %s) is %s", (typed, word, expected) => {
    expect(fitsWithTypo(typed, word)).toBe(expected);
  });
});

describe("queryWords", () => {
  it.each([
    ["Dr. Sharma", ["sharma"]],
    ["dr sharma", ["sharma"]],
    ["Drishti", ["drishti"]],
    ["  heart   care ", ["heart", "care"]],
    ["डॉ शर्मा", ["डॉ", "शर्मा"]],
  ])("%j gives %j", (q, expected) => {
    expect(queryWords(q)).toEqual(expected);
  });
});

describe("DoctorSearch after single-doctor changes", () => {
  const doctor = (
    id: number,
    name: string,
    specialization: string,
    extra: { isActive?: boolean; procedures?: string[]; clinic?: string } = {},
  ): Doctor => ({
    id,
    name,
    specialization,
    degrees: [],
    phone: "",
    about: "",
    maxAppointmentsPerHour: 4,
    isActive: extra.isActive ?? true,
    procedures: (extra.procedures ?? []).map((p, i) => ({ id: id * 10 + i, name: p })),
    clinics: extra.clinic
      ? [{ id, name: extra.clinic, address: "MG Road", lat: null, lng: null, timings: [] }]
      : [],
  });

  const fixture = [
    doctor(1, "Dr. Asha Sharma", "Cardiologist", { procedures: ["Angioplasty"], clinic: "Heart Care" }),
    doctor(2, "Dr. Vikram Rao", "Dermatologist", { procedures: ["Skin Biopsy"] }),
    doctor(3, "Dr. Meera Iyer", "cardiologist", { isActive: false, clinic: "Sharma Clinic" }),
    doctor(4, "Dr. Rohan Das", "ENT Specialist", { procedures: ["Tonsillectomy"] }),
    doctor(5, "Dr. Priya Nair", "Paediatrician", { clinic: "Child First" }),
    // Two spellings that collate as equal, so the listing keeps them in the order the build met them.
    doctor(7, "Dr. Anil Kumar", "Orthopédie"),
    doctor(8, "Dr. Bela Roy", "Orthope\u0301die"),
    doctor(9, "Dr. Zubin Shah", "Orthopédie"),
  ];

  const changes: { step: string; apply: (records: Map<number, Doctor>) => Doctor | number }[] = [
    { step: "insert", apply: () => doctor(6, "Dr. Kavya Bose", "Neurologist", { procedures: ["EEG"] }) },
    // Moves the first cardiologist last, so the group takes the other spelling.
    { step: "rename", apply: (r) => ({ ...r.get(1)!, name: "Dr. Zoya Sharma" }) },
    { step: "specialization", apply: (r) => ({ ...r.get(2)!, specialization: "Cardiologist" }) },
    { step: "inactive", apply: (r) => ({ ...r.get(4)!, isActive: false }) },
    { step: "last of a specialty removed", apply: () => 5 },
    { step: "first of a specialty removed", apply: () => 7 },
    { step: "removal of words used only there", apply: () => 6 },
  ];

  const queries: DoctorQuery[] = [
    {},
    { q: "sharma" },
    { q: "dr sha" },
    { q: "sharmx" },
    { q: "kavya neuro" },
    { q: "mg" },
    { spec: "cardiologist" },
    { spec: "Heart" },
    { spec: "Skin" },
    { spec: "Child" },
    { specs: ["Cardio", "ENT"] },
    { procedure: "angio" },
    { procedure: "60" },
    { status: "active" },
    { status: "inactive" },
    { q: "dr", spec: "cardiologist", status: "inactive" },
  ];

  it("answers every query as a fresh build over the same records", () => {
    const records = new Map(fixture.map((d) => [d.id, d]));
    const search = new DoctorSearch(fixture);
    const answers = (s: DoctorSearch) =>
      JSON.stringify([
        ...queries.flatMap((q) => [s.searchJson(q, 1, 10), s.searchJson(q, 2, 2)]),
        ...[{}, { q: "card" }, { status: "active" as const }, { status: "inactive" as const }].map((q) =>
          s.specialtyNames(q),
        ),
      ]);
    // Earlier answers sit in the recent-query cache and must not outlive a change.
    answers(search);
    for (const { step, apply } of changes) {
      const change = apply(records);
      if (typeof change === "number") {
        records.delete(change);
        search.remove(change);
      } else {
        records.set(change.id, change);
        search.upsert(change);
      }
      expect(answers(search), step).toBe(answers(new DoctorSearch([...records.values()])));
    }
    expect(search.size).toBe(6);
  });
});
