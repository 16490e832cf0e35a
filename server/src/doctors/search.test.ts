/*
 * Tests the doctor search twice over: its word and stem helpers against tables of examples, and
 * the search itself against two references. One reference is a fresh build over the same records,
 * compared after each of a chain of changes; the other is a plain scan that works out matches,
 * tiers and order doctor by doctor. In both, a map of records and one long-lived search are
 * changed in step, and queries are asked before a change so that kept answers are there when it
 * arrives. The scan takes `queryWords`, `words` and `nameKey` from the modules the search uses, so
 * a change in those moves both sides alike.
 */
import type { Doctor } from "contract";
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import { nameKey } from "./nameKey.ts";
import { distanceKm, type Point } from "./nearby.ts";
import { DoctorSearch, specializationFitsStem, type DoctorQuery } from "./search.ts";
import { fitsWithTypo, queryWords, withinOneEdit, words } from "./wordIndex.ts";

describe("specializationFitsStem", () => {
  // "Dentist" does not fit "ENT" because a letter stands before the "ent" in it, while "Dent" fits
  // at the start of the word. A stem of two words is looked for as one phrase, so sharing
  // "Surgeon" is not enough for "General Surgeon". A bracket is neither letter nor digit, so
  // "Child" fits inside "(Child)", and a blank stem trims to nothing and fits no specialization.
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
  // One changed, missing or extra letter is one edit. Two swapped neighbours differ in two places,
  // so "sahrma" is too far from "sharma", as is "abcd" from "ab" with two letters more.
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

  // The typed word may be near a mere beginning of the word: "kardio" is one letter from "cardio",
  // and "neurx" from "neuro". The four letters of "drma" must not fit, although adding one letter
  // gives "derma".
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
  // The title is dropped in either script, with or without its dot, but only as a word of its own:
  // "Drishti" keeps its first two letters. Numbers stay as words, and runs of spaces give no empty
  // words.
  it.each([
    ["Dr. Sharma", ["sharma"]],
    ["dr sharma", ["sharma"]],
    ["Drishti", ["drishti"]],
    ["  heart   care ", ["heart", "care"]],
    ["डॉ शर्मा", ["शर्मा"]],
    ["डॉ. प्रिया 12", ["प्रिया", "12"]],
  ])("%j gives %j", (q, expected) => {
    expect(queryWords(q)).toEqual(expected);
  });
});

describe("DoctorSearch after single-doctor changes", () => {
  // Procedure ids are the doctor's id times ten plus the position, so the one procedure of doctor
  // 6 is number 60, which a query below asks for by id. A clinic given without `at` has null
  // coordinates and so counts as unplaced, and the shared address "MG Road" lets the query "mg"
  // reach the doctors who have a clinic.
  const doctor = (
    id: number,
    name: string,
    specialization: string,
    extra: { isActive?: boolean; procedures?: string[]; clinic?: string; at?: Point } = {},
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
      ? [
          {
            id,
            name: extra.clinic,
            address: "MG Road",
            lat: extra.at?.lat ?? null,
            lng: extra.at?.lng ?? null,
            timings: [],
          },
        ]
      : [],
  });

  // Doctors 1 and 3 spell their specialization with different capitals but share one lower-cased
  // group key, so the group's name depends on which of them comes first in the directory. The
  // array is not in directory order, which leaves the sorting to the build.
  const fixture = [
    doctor(1, "Dr. Asha Sharma", "Cardiologist", {
      procedures: ["Angioplasty"],
      clinic: "Heart Care",
      at: { lat: 27.57, lng: 80.68 },
    }),
    doctor(2, "Dr. Vikram Rao", "Dermatologist", { procedures: ["Skin Biopsy"] }),
    doctor(3, "Dr. Meera Iyer", "cardiologist", {
      isActive: false,
      clinic: "Sharma Clinic",
      at: { lat: 27.6, lng: 80.7 },
    }),
    doctor(10, "डॉ. मीरा शर्मा", "Cardiologist", { clinic: "शर्मा क्लिनिक", at: { lat: 27.58, lng: 80.69 } }),
    doctor(4, "Dr. Rohan Das", "ENT Specialist", { procedures: ["Tonsillectomy"] }),
    doctor(5, "Dr. Priya Nair", "Paediatrician", { clinic: "Child First" }),
    // Two spellings that collate as equal, so the listing keeps them in the order the build met them.
    doctor(7, "Dr. Anil Kumar", "Orthopédie"),
    doctor(8, "Dr. Bela Roy", "Orthope\u0301die"),
    doctor(9, "Dr. Zubin Shah", "Orthopédie"),
  ];

  // A step gives either a record to put in or the id of a doctor to take out. Steps start from the
  // records as the earlier ones left them, so they stack: doctor 2 is already a cardiologist when
  // renamed, and doctor 6 can be removed last because the first step inserted it.
  const changes: { step: string; apply: (records: Map<number, Doctor>) => Doctor | number }[] = [
    {
      step: "insert",
      // This clinic lies 0.001 degrees of latitude, about 0.11 km, from doctor 1's. For the query
      // from doctor 1's clinic it must therefore come second, ahead of doctor 10.
      apply: () =>
        doctor(6, "Dr. Kavya Bose", "Neurologist", {
          procedures: ["EEG"],
          clinic: "Nerve",
          at: { lat: 27.571, lng: 80.68 },
        }),
    },
    // Moves the first cardiologist last, so the group takes the other spelling.
    { step: "rename", apply: (r) => ({ ...r.get(1)!, name: "Dr. Zoya Sharma" }) },
    { step: "specialization", apply: (r) => ({ ...r.get(2)!, specialization: "Cardiologist" }) },
    { step: "inactive", apply: (r) => ({ ...r.get(4)!, isActive: false }) },
    { step: "into the other script", apply: (r) => ({ ...r.get(3)!, name: "डॉ. मीरा अय्यर" }) },
    {
      step: "clinic moved",
      // The new place is exactly the origin of the "sharma" query by distance, so doctor 10 goes
      // from behind doctor 1 to the front at 0 km. An old place left behind in a grid would show
      // here.
      apply: (r) => ({ ...r.get(10)!, clinics: [{ ...r.get(10)!.clinics[0], lat: 27.5, lng: 80.6 }] }),
    },
    // "sharmx" was answered allowing a typo; now a name holds it as typed.
    { step: "a kept typo now spelt so", apply: (r) => ({ ...r.get(2)!, name: "Dr. Vikram Sharmxa" }) },
    { step: "last of a specialty removed", apply: () => 5 },
    { step: "first of a specialty removed", apply: () => 7 },
    { step: "removal of words used only there", apply: () => 6 },
  ];

  // The list reaches the different ways a query is answered: filters alone, text, procedures and
  // distance. "dr" is dropped as a title, so that query is answered from its filters although it
  // has text. "Heart", "Skin" and "Child" are no doctor's specialization here and so go through
  // the category lookup, and "60" is read as a procedure id.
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
    { q: "शर्मा" },
    { q: "meera" },
    { q: "मीरा sharma" },
    { near: { lat: 27.57, lng: 80.68 } },
    { spec: "Cardiologist", near: { lat: 27.6, lng: 80.7 } },
    { q: "sharma", near: { lat: 27.5, lng: 80.6 } },
    { status: "active", near: { lat: 27.57, lng: 80.69 } },
  ];

  it("answers every query as a fresh build over the same records", () => {
    const records = new Map(fixture.map((d) => [d.id, d]));
    const search = new DoctorSearch(fixture);
    // At most ten doctors are held during the steps, so the page of ten shows a whole answer,
    // while page two of two checks cutting from the middle (places 3 and 4). Comparing the JSON
    // text also covers totals, the `approximate` flag and the fields of each record.
    const answers = (s: DoctorSearch) =>
      JSON.stringify([
        ...queries.flatMap((q) => [s.searchJson(q, 1, 10).toString(), s.searchJson(q, 2, 2).toString()]),
        ...[{}, { q: "card" }, { status: "active" as const }, { status: "inactive" as const }].map((q) =>
          s.specialtyNames(q),
        ),
      ]);
    // Earlier answers sit in the recent-query cache and must not outlive a change.
    answers(search);
    for (const { step, apply } of changes) {
      // The step must read the records before they change, since it builds the new record from the
      // current one.
      const change = apply(records);
      if (typeof change === "number") {
        records.delete(change);
        search.remove(change);
      } else {
        records.set(change.id, change);
        search.upsert(change);
      }
      // The reference is built anew from the changed records and has no kept answers. Asking the
      // long-lived search here also fills its kept answers again, so the next change has to patch
      // them once more.
      expect(answers(search), step).toBe(answers(new DoctorSearch([...records.values()])));
    }
    // Nine doctors at the start, one inserted and three removed leave seven; the updates of known
    // ids add none.
    expect(search.size).toBe(7);
  });
});

describe("DoctorSearch against a plain scan", () => {
  // Latin and Devanagari name words over letters that sound alike (c and क, b and ब, d and द, e
  // and े), so keys join words of both scripts often; words over five letters collide and sit
  // within one typo of each other often; names and the other fields share some letters, so a
  // query word can hit a name in one doctor and a clinic in another; numbers are never typo'd.
  const latinWord = fc.stringMatching(/^[abcde]{3,8}$/);
  // The pieces are bare consonants, consonants with a vowel sign and consonants with a virama, so
  // joining two to four of them gives words whose keys can meet those of the Latin words.
  const devanagariWord = fc
    .array(fc.constantFrom("क", "ब", "द", "का", "बे", "दा", "क्", "ब्"), { minLength: 2, maxLength: 4 })
    .map((letters) => letters.join(""));
  const numberWord = fc.integer({ min: 1000, max: 99999 }).map(String);
  // Letters and digits in one word: a typed word without digits may still be one typo from it.
  const codeWord = fc.oneof(
    fc.stringMatching(/^[abcde]{5,7}[0-9]{2}$/),
    fc.stringMatching(/^[abcde]{0,3}[0-9]{1,2}[abcde]{0,4}$/),
  );
  // Naming `latinWord` twice doubles its share, to two picks in five.
  const nameWord = fc.oneof(latinWord, latinWord, devanagariWord, numberWord, codeWord);
  const otherWord = fc.oneof(fc.stringMatching(/^[cdefg]{3,8}$/), latinWord);
  // Clinics in one building are as near as each other: ties keep the usual order.
  const place = fc.oneof(
    fc.record({
      lat: fc.double({ min: 27.5, max: 27.65, noNaN: true }),
      lng: fc.double({ min: 80.6, max: 80.75, noNaN: true }),
    }),
    fc.constantFrom({ lat: 27.57, lng: 80.68 }, { lat: 27.6, lng: 80.7 }),
  );
  const doctorArb = fc.record({
    name: fc.array(nameWord, { minLength: 1, maxLength: 3 }).map((w) => `Dr. ${w.join(" ")}`),
    specialization: fc.constantFrom("Cardiologist", "Dentist", "ENT Specialist"),
    clinic: otherWord,
    places: fc.array(place, { maxLength: 2 }),
    isActive: fc.boolean(),
  });
  type Arb = { name: string; specialization: string; clinic: string; places: Point[]; isActive: boolean };
  // The first clinic never has a place, so a doctor with no `places` is unplaced and must follow
  // the placed ones by distance. Its address puts "road" among the words of each generated doctor,
  // which gives the tests a word that matches the whole directory.
  const toDoctor = (d: Arb, id: number) =>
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
      clinics: [
        { id, name: d.clinic, address: "Ring Road", lat: null, lng: null, timings: [] },
        ...d.places.map((p, i) => ({ id: id * 10 + i, name: d.clinic, address: "", ...p, timings: [] })),
      ],
    }) satisfies Doctor;

  // Lower-cased names are compared by code unit and then by id, the same order as the directory's
  // own. A comparison by locale could order the two scripts differently and fail against a correct
  // search.
  const byName = (a: Doctor, b: Doctor) =>
    a.name.toLowerCase() < b.name.toLowerCase()
      ? -1
      : a.name.toLowerCase() > b.name.toLowerCase()
        ? 1
        : a.id - b.id;

  /**
   * The answer's ids as a scan of every doctor gives them: name hits spelt as typed, then name
   * hits through another spelling, then the rest, active first in each; with nothing found as
   * typed, the same allowing one typo in words of five letters or more without a digit.
   */
  function scan(doctors: Doctor[], q: string, spec?: string): { ids: number[]; approximate: boolean } {
    const typed = queryWords(q);
    // Filtering first makes a new array, so sorting does not reorder the caller's. The exact
    // comparison of `spec` is enough because generated doctors and queries use the same spellings.
    const sorted = doctors.filter((d) => !spec || d.specialization === spec).sort(byName);
    // Without words there is nothing to rank by, so the answer is the filtered directory with
    // active doctors first. A query whose words all drop out, such as a lone title, ends here too.
    if (typed.length === 0) {
      const ids = [...sorted.filter((d) => d.isActive), ...sorted.filter((d) => !d.isActive)].map(
        (d) => d.id,
      );
      return { ids, approximate: false };
    }
    const match = (typo: boolean) => {
      // One list for each tier and state, numbered tier times two, plus one for a doctor on leave.
      // A doctor on leave found by name through another spelling has tier 1 and goes to list 3.
      // Doctors are visited in directory order, so the lists need no sorting.
      const runs: number[][] = [[], [], [], [], [], []];
      for (const d of sorted) {
        // Titles are left out of the name's words but not out of the other fields, which are split
        // with `words`.
        const inName = queryWords(d.name);
        const elsewhere = [d.specialization, ...d.clinics.flatMap((c) => [c.name, c.address])].flatMap((t) =>
          words(t),
        );
        // A short word or one with a digit must begin a word exactly even in the typo pass, so a
        // longer word beside it can be misspelt while this one cannot.
        const fits = (t: string, w: string) =>
          typo && t.length >= 5 && !/\d/.test(t) ? fitsWithTypo(t, w) : w.startsWith(t);
        // A word may have no key. Without the null check, two words lacking one would count as the
        // same name.
        const sameKey = (t: string) => nameKey(t) !== null && inName.some((w) => nameKey(w) === nameKey(t));
        const asTyped = (t: string) => [...inName, ...elsewhere].some((w) => fits(t, w));
        if (!typed.every((t) => asTyped(t) || sameKey(t))) continue;
        const nameHit = typed.some((t) => inName.some((w) => fits(t, w)) || sameKey(t));
        // One typed word in the name is enough for a name hit; the others may be found elsewhere.
        // For "sharma", a doctor named Sharma gets tier 0, one named Sarma tier 1 because only the
        // key reaches the name, and one with just a "Sharma Clinic" tier 2.
        const tier = !nameHit ? 2 : typed.every(asTyped) ? 0 : 1;
        runs[tier * 2 + (d.isActive ? 0 : 1)].push(d.id);
      }
      return runs.flat();
    };
    const exact = match(false);
    const typo = exact.length ? [] : match(true);
    // When the typo pass finds nothing either, the answer is the empty exact one and is not called
    // approximate.
    return typo.length ? { ids: typo, approximate: true } : { ids: exact, approximate: false };
  }

  /** The same ids by the distance of each one's nearest placed clinic, those without one after. */
  function scanNear(doctors: Doctor[], origin: Point, q: string, spec?: string): [number, number | null][] {
    const byId = new Map(doctors.map((d) => [d.id, d]));
    const km = (id: number) => {
      const places = byId.get(id)!.clinics.filter((c) => c.lat !== null);
      return places.length
        ? Math.min(...places.map((c) => distanceKm(origin, { lat: c.lat!, lng: c.lng! })))
        : null;
    };
    const usual = scan(doctors, q, spec).ids.map((id) => [id, km(id)] as [number, number | null]);
    // The sort is stable, so doctors at equal distance keep the order the scan gave them. Unplaced
    // doctors are appended in that same order.
    const placed = usual.filter(([, d]) => d !== null).sort(([, a], [, b]) => a! - b!);
    return [...placed, ...usual.filter(([, d]) => d === null)];
  }

  const answer = (search: DoctorSearch, q: string) => {
    // A page of 1000 is larger than any directory these tests build, so the ids are the whole
    // answer.
    const { items, approximate } = JSON.parse(search.searchJson({ q }, 1, 1000).toString()) as {
      items: Doctor[];
      approximate: boolean;
    };
    return { ids: items.map((d) => d.id), approximate };
  };
  const ids = (search: DoctorSearch, q: string) => answer(search, q).ids;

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
        // For a source of two characters or more, the length runs from 2 up to the whole word.
        // With six letters and `length` 7 it is 2 + 7 % 5 = 4, so the first four are kept.
        let made = source.slice(0, 2 + (length % (source.length - 1)));
        if (typo) {
          // The place is taken within the shortened word: `typo` [7, "f"] on "abcde" changes place
          // 7 % 5 = 2 and gives "abfde". The letter put in may equal the old one, which leaves the
          // word as it was.
          const at = typo[0] % made.length;
          made = made.slice(0, at) + typo[1] + made.slice(at + 1);
        }
        return made;
      })
      .join(" ");

  const directory = fc.array(doctorArb, { minLength: 1, maxLength: 60 });
  const edits = fc.array(fc.tuple(fc.nat(), fc.option(doctorArb)), { maxLength: 6 });
  /** Applies edits (a replacement, a new doctor past the last id, or a removal) to both. */
  function applyEdits(records: Map<number, Doctor>, search: DoctorSearch, list: [number, Arb | null][]) {
    for (const [pick, replacement] of list) {
      // With ids 1 to 5 held this gives 1 to 6, where 6 is a new doctor. After a removal it may
      // also name a missing id: a replacement then puts that doctor in anew, and a removal must
      // change nothing.
      const id = (pick % (records.size + 1)) + 1;
      if (replacement) {
        records.set(id, toDoctor(replacement, id));
        search.upsert(records.get(id)!);
      } else {
        records.delete(id);
        search.remove(id);
      }
    }
  }

  it("ranks a name hit of any typed word first, whichever word is rarer", () => {
    // The fillers bring the directory to sixteen doctors, so two hits are not more than an eighth
    // of it and the search sorts the hits by rank instead of walking the whole order.
    const fillers = Array.from({ length: 14 }, (_, i) =>
      toDoctor(
        { name: `Dr. Filler ${i}`, specialization: "Dentist", clinic: "Smile", places: [], isActive: true },
        100 + i,
      ),
    );
    const search = new DoctorSearch([
      ...fillers,
      toDoctor(
        { name: "Dr. Zed Asha", specialization: "Dentist", clinic: "Heart Care", places: [], isActive: true },
        1,
      ),
      toDoctor(
        {
          name: "Dr. Bina Rao",
          specialization: "Dentist",
          clinic: "Heart Asha Clinic",
          places: [],
          isActive: true,
        },
        2,
      ),
    ]);
    // By name alone Bina would come before Zed. Doctor 1 has "asha" in the name and "heart" in the
    // clinic, which makes a name hit, while doctor 2 has both words in the clinic; the order of
    // typing must not matter.
    expect(ids(search, "heart asha")).toEqual([1, 2]);
    expect(ids(search, "asha heart")).toEqual([1, 2]);
  });

  it("finds a name typed in the other script or spelling, after the names spelt as typed", () => {
    const named = (id: number, name: string) =>
      toDoctor({ name, specialization: "Dentist", clinic: "City Clinic", places: [], isActive: true }, id);
    const search = new DoctorSearch([
      named(1, "Dr. Nitin Sharma"),
      named(2, "डॉ. प्रिया शर्मा"),
      named(3, "Dr. Asha Sarma"),
      named(4, "Dr. Ravi Aggarwal"),
      named(5, "डॉ. मीरा अग्रवाल"),
      named(6, "Dr. Sara Khan"),
      toDoctor(
        {
          name: "Dr. Om Prakash",
          specialization: "Dentist",
          clinic: "Sharma Clinic",
          places: [],
          isActive: true,
        },
        7,
      ),
    ]);
    // Doctor 2 is spelt as typed and comes first. Doctors 3 and 1 share the key and follow by
    // name, Asha before Nitin.
    expect.soft(ids(search, "शर्मा")).toEqual([2, 3, 1]);
    // Only name words have keys: the clinic's "Sharma" is found as typed alone.
    expect.soft(ids(search, "Sharma")).toEqual([1, 3, 2, 7]);
    // "sharm" begins the name of doctor 1 and the clinic word of doctor 7, but not "Sarma":
    // doctors 3 and 2 are reached through the key.
    expect.soft(ids(search, "sharm")).toEqual([1, 3, 2, 7]);
    expect.soft(ids(search, "डॉ नितिन शर्मा")).toEqual([1]);
    // Neither name begins with "agarwal", so both come through the key and directory order
    // decides, Latin before Devanagari.
    expect.soft(ids(search, "agarwal")).toEqual([4, 5]);
    expect.soft(ids(search, "अग्रवाल")).toEqual([5, 4]);
  });

  it("reaches only name words through a key, whether it walks a posting or looks doctors up in it", () => {
    const inClinic = Array.from({ length: 30 }, (_, i) =>
      toDoctor(
        {
          name: `Dr. Om ${i}`,
          specialization: "Dentist",
          clinic: "Sharma Clinic",
          places: [],
          isActive: true,
        },
        10 + i,
      ),
    );
    const search = new DoctorSearch([
      ...inClinic,
      toDoctor(
        { name: "Dr. Om Sharma", specialization: "Dentist", clinic: "City", places: [], isActive: true },
        1,
      ),
    ]);
    expect(ids(search, "शर्मा")).toEqual([1]);
    // Doctor 17, "Dr. Om 7", has the first two words in the name, but "Sharma" stands in the
    // clinic, where a key must not reach.
    expect(ids(search, "om 7 शर्मा")).toEqual([]);
    // "om" is in the name of all 31 doctors, so the key's one doctor has to narrow the answer.
    expect(ids(search, "om शर्मा")).toEqual([1]);
  });

  it("finds what a scan finds, in the same order, also after in-place changes", () => {
    fc.assert(
      fc.property(
        directory,
        fc.array(fc.array(queryWord, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 8 }),
        edits,
        (list, queryParts, changes) => {
          // "road" is every doctor's, so a rare word's few doctors are looked up in its posting.
          const vocabulary = list.flatMap((d) => [...queryWords(d.name), d.clinic, "road"]);
          const queries = queryParts.map((parts) => fromDirectory(vocabulary, parts));
          // Ids run from 1 without gaps, which `applyEdits` counts on to make the next id a new
          // doctor.
          const records = new Map(list.map((d, i) => [i + 1, toDoctor(d, i + 1)]));
          const search = new DoctorSearch([...records.values()]);
          for (const q of queries) expect(answer(search, q), q).toEqual(scan([...records.values()], q));
          // The answers of the queries above are kept, and must follow each change.
          applyEdits(records, search, changes);
          for (const q of queries) expect(answer(search, q), q).toEqual(scan([...records.values()], q));
        },
      ),
      { numRuns: 200 },
    );
  });

  it("orders by distance as a scan does, by filters or text, in pages, also after in-place changes", () => {
    fc.assert(
      fc.property(
        // Large enough that broad answers are walked in grids rather than read one by one.
        fc.array(doctorArb, { minLength: 1, maxLength: 100 }),
        fc.array(
          fc.record({
            // Broad words too ("road" is in every doctor's address), whose answers are walked in grids.
            text: fc.option(
              fc.oneof(
                fc.constantFrom("road", "dentist", "road cardio"),
                fc.array(queryWord, { minLength: 1, maxLength: 2 }),
              ),
              { nil: undefined },
            ),
            spec: fc.option(fc.constantFrom("Cardiologist", "Dentist"), { nil: undefined }),
            origin: fc.oneof(place, fc.constant({ lat: 28.6, lng: 77.2 })),
            page: fc.integer({ min: 1, max: 3 }),
            pageSize: fc.integer({ min: 1, max: 12 }),
          }),
          { minLength: 1, maxLength: 6 },
        ),
        edits,
        (list, asked, changes) => {
          const vocabulary = list.flatMap((d) => queryWords(d.name));
          // A missing text becomes an empty query answered from the filters alone, a fixed text is
          // used as it stands, and a list of parts is turned into beginnings of name words.
          const queries = asked.map(({ text, ...a }) => ({
            ...a,
            q: typeof text === "string" ? text : text ? fromDirectory(vocabulary, text) : "",
          }));
          const records = new Map(list.map((d, i) => [i + 1, toDoctor(d, i + 1)]));
          const search = new DoctorSearch([...records.values()]);
          // Each query three times: an answer asked again by distance keeps an index, then a grid of its own.
          const check = () => {
            // For a broad answer, the first asking walks the directory's grid with an index, the
            // second builds a grid of the answer's own doctors and the third reuses it. The answer
            // is broad when its size squared exceeds the wanted count times the directory: 60
            // matches among 60 doctors with 12 wanted give 3600 against 720.
            for (const { q, spec, origin, page, pageSize } of queries.flatMap((query) => [
              query,
              query,
              query,
            ])) {
              const answer = JSON.parse(
                search.searchJson({ q, spec, near: origin }, page, pageSize).toString(),
              ) as {
                items: (Doctor & { distanceKm: number | null })[];
                total: number;
              };
              const expected = scanNear([...records.values()], origin, q, spec);
              // Rounding comes after ordering, so two doctors shown at the same distance may still
              // have a fixed order between them from the unrounded values.
              const rounded = ([id, km]: [number, number | null]) => [
                id,
                km === null ? null : Math.round(km * 100) / 100,
              ];
              expect(
                answer.items.map((d) => [d.id, d.distanceKm]),
                q,
              ).toEqual(expected.slice((page - 1) * pageSize, page * pageSize).map(rounded));
              // The total counts unplaced doctors too and does not depend on the page, even when
              // the page lies past the end and is empty.
              expect(answer.total).toBe(expected.length);
            }
          };
          check();
          applyEdits(records, search, changes);
          // After the edits, the grids, the places and the kept text answers must give the new
          // distances, not those found in the first round.
          check();
        },
      ),
      { numRuns: 200 },
    );
  });
});
