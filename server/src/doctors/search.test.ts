import type { Doctor } from "contract";
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import {
  DoctorSearch,
  fitsWithTypo,
  queryWords,
  specializationFitsStem,
  withinOneEdit,
  words,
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

describe("DoctorSearch text matching against a plain scan", () => {
  // Words over five letters collide and sit within one typo of each other often; names and the
  // other fields share some letters, so a query word can hit a name in one doctor and a clinic in another.
  const nameWord = fc.stringMatching(/^[abcde]{3,8}$/);
  const otherWord = fc.stringMatching(/^[cdefg]{3,8}$/);
  const doctorArb = fc.record({
    name: fc.array(nameWord, { minLength: 1, maxLength: 3 }).map((w) => `Dr. ${w.join(" ")}`),
    specialization: otherWord,
    clinic: otherWord,
    isActive: fc.boolean(),
  });
  const toDoctor = (
    d: { name: string; specialization: string; clinic: string; isActive: boolean },
    id: number,
  ) =>
    ({
      id,
      name: d.name,
      specialization: d.specialization,
      degrees: [],
      phone: "",
      about: "",
      maxAppointmentsPerHour: 4,
      isActive: d.isActive,
      procedures: [],
      clinics: [{ id, name: d.clinic, address: "", lat: null, lng: null, timings: [] }],
    }) satisfies Doctor;

  /** The answer's ids as a scan of every doctor gives them. */
  function scan(doctors: Doctor[], q: string): number[] {
    const typed = queryWords(q);
    const sorted = [...doctors].sort((a, b) =>
      a.name.toLowerCase() < b.name.toLowerCase()
        ? -1
        : a.name.toLowerCase() > b.name.toLowerCase()
          ? 1
          : a.id - b.id,
    );
    const match = (typo: boolean) => {
      const buckets: number[][] = [[], [], [], []];
      for (const d of sorted) {
        const inName = queryWords(d.name);
        const elsewhere = [d.specialization, d.clinics[0].name, d.clinics[0].address].flatMap((t) =>
          words(t),
        );
        const fits = (t: string, w: string) => (typo && t.length >= 5 ? fitsWithTypo(t, w) : w.startsWith(t));
        if (!typed.every((t) => [...inName, ...elsewhere].some((w) => fits(t, w)))) continue;
        const nameHit = typed.some((t) => inName.some((w) => fits(t, w)));
        buckets[(nameHit ? 0 : 2) + (d.isActive ? 0 : 1)].push(d.id);
      }
      return buckets.flat();
    };
    const exact = match(false);
    return exact.length ? exact : match(true);
  }

  const ids = (search: DoctorSearch, q: string) =>
    (JSON.parse(search.searchJson({ q }, 1, 1000)) as { items: Doctor[] }).items.map((d) => d.id);

  /** A query word made from a word of the directory: a beginning of it, perhaps with one letter changed. */
  const queryWord = fc.record({
    pick: fc.nat(),
    length: fc.nat(),
    typo: fc.option(fc.tuple(fc.nat(), fc.constantFrom(..."abcdefg"))),
  });
  type QueryWord = { pick: number; length: number; typo: [number, string] | null };
  const fromDirectory = (vocabulary: string[], parts: QueryWord[]) =>
    parts
      .map(({ pick, length, typo }) => {
        const source = vocabulary[pick % vocabulary.length];
        let made = source.slice(0, 2 + (length % (source.length - 1)));
        if (typo) {
          const at = typo[0] % made.length;
          made = made.slice(0, at) + typo[1] + made.slice(at + 1);
        }
        return made;
      })
      .join(" ");

  it("ranks a name hit of any typed word first, whichever word is rarer", () => {
    const fillers = Array.from({ length: 14 }, (_, i) =>
      toDoctor(
        { name: `Dr. Filler ${i}`, specialization: "Dentist", clinic: "Smile", isActive: true },
        100 + i,
      ),
    );
    const search = new DoctorSearch([
      ...fillers,
      toDoctor({ name: "Dr. Zed Asha", specialization: "Dentist", clinic: "Heart Care", isActive: true }, 1),
      toDoctor(
        { name: "Dr. Bina Rao", specialization: "Dentist", clinic: "Heart Asha Clinic", isActive: true },
        2,
      ),
    ]);
    expect(ids(search, "heart asha")).toEqual([1, 2]);
    expect(ids(search, "asha heart")).toEqual([1, 2]);
  });

  it("finds what a scan finds, in the same order, also after in-place changes", () => {
    fc.assert(
      fc.property(
        fc.array(doctorArb, { minLength: 1, maxLength: 60 }),
        fc.array(fc.array(queryWord, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(), fc.option(doctorArb)), { maxLength: 6 }),
        (list, queryParts, edits) => {
          const vocabulary = list.flatMap((d) => [...queryWords(d.name), d.specialization, d.clinic]);
          const queries = queryParts.map((parts) => fromDirectory(vocabulary, parts));
          const records = new Map(list.map((d, i) => [i + 1, toDoctor(d, i + 1)]));
          const search = new DoctorSearch([...records.values()]);
          for (const q of queries) expect(ids(search, q), q).toEqual(scan([...records.values()], q));
          for (const [pick, replacement] of edits) {
            const id = (pick % (records.size + 1)) + 1;
            if (replacement) {
              records.set(id, toDoctor(replacement, id));
              search.upsert(records.get(id)!);
            } else {
              records.delete(id);
              search.remove(id);
            }
          }
          for (const q of queries) expect(ids(search, q), q).toEqual(scan([...records.values()], q));
        },
      ),
      { numRuns: 150 },
    );
  });
});
