/*
 * Checks the pure list rules on plain values, without rendering, network or query cache. The
 * paging cases follow the path of a search: doctorSearch builds it, doctorPageQuery turns it into
 * a request, readDoctorPage reads the answer and listOfPages joins the pages into what is shown.
 * The fixtures `doc` and `fever` are shared by many cases, so the rules must return new arrays and
 * not reorder their input. One emergency case uses the real condition matcher instead of a
 * fixture.
 */
import type { Doctor } from "contract";

import { specsForCondition } from "@/search";

import {
  appendPage,
  buildConditionMatch,
  cardInitials,
  conditionBannerText,
  generalPhysiciansFirst,
  guardSelection,
  isActiveDoctor,
  isGeneralPhysician,
  doctorPageQuery,
  doctorSearch,
  listOfPages,
  type DoctorPage,
  pickerOptions,
  readDoctorPage,
  photoUri,
  specialtyOptions,
  widthClass,
} from "./listRules";

/**
 * The cast hides that only three fields are filled; a rule that starts reading another field sees
 * undefined here.
 */
const doc = (id: number, specialization: string) => ({ id, name: `Dr ${id}`, specialization }) as Doctor;
/**
 * The stems in `specs` go to the server and `labels` go to the banner, so the two lists may
 * differ. With no `redFlag`, the note depends only on the mix of doctors.
 */
const fever = {
  specs: ["Physician", "Internal Medicine", "Pediatric"],
  labels: ["General Physician", "Internal Medicine", "Pediatrician"],
};

describe("specialtyOptions", () => {
  it.each([
    [
      "dedupes ignoring case and drops a name equal to all",
      ["ENT", "ent ", "Dermatologist", "all"],
      ["All", "Dermatologist", "ENT"],
    ],
    [
      "trims, drops blanks and non-texts become text",
      ["  Cardiologist ", "", "   ", null, 7],
      ["All", "7", "Cardiologist"],
    ],
    ["keeps the spelling met first", ["skin", "Skin"], ["All", "skin"]],
    ["nothing usable", [], ["All"]],
  ])("%s", (_name, specialties, expected) => {
    // In the second case null becomes an empty text and is dropped, while the number 7 becomes "7"
    // and sorts before "Cardiologist". An "all" from the server is removed because the rule puts
    // its own "All" first.
    expect(specialtyOptions({ specialties })).toEqual(expected);
  });

  it.each([[null], [[]], [{ specialties: "ENT" }], ["oops"]])("an answer of %p gives only All", (answer) => {
    // The row `[[]]` passes one argument, an empty array: it is an object but has no `specialties`
    // list, so it ends like null.
    expect(specialtyOptions(answer)).toEqual(["All"]);
  });
});

describe("guardSelection", () => {
  const options = ["All", "Dermatologist", "ENT"];
  it.each([
    ["All", "All"],
    ["ENT", "ENT"],
    ["ent", "All"],
    ["Skin", "All"],
    ["", "All"],
  ])("%p becomes %p", (selection, expected) => {
    // The match is exact, so "ent" falls back although the options hold "ENT".
    expect(guardSelection(selection, options)).toBe(expected);
  });
});

describe("isGeneralPhysician", () => {
  it.each([
    ["General Physician", true],
    ["Consultant Physician", true],
    ["PHYSICIAN", true],
    ["Chest Physician", false],
    ["Physiotherapist", false],
    ["Cardiologist", false],
    [undefined, false],
  ])("%p: %p", (specialization, expected) => {
    // "Physiotherapist" fails because it does not contain "physician"; "Chest Physician" does
    // contain it and is excluded by name.
    expect(isGeneralPhysician(specialization)).toBe(expected);
  });
});

describe("general physicians first and the note", () => {
  it("moves general physicians ahead, keeping each group's order", () => {
    const items = [
      doc(1, "Cardiologist"),
      doc(2, "General Physician"),
      doc(3, "Pediatrician"),
      doc(4, "Physician"),
    ];
    // Ids 2 and 4 move ahead as a group, and 1 and 3 follow in their old order.
    expect(generalPhysiciansFirst(items).map((d) => d.id)).toEqual([2, 4, 1, 3]);
  });

  it.each([
    ["a mix", [doc(1, "Cardiologist"), doc(2, "General Physician")], true],
    ["only general physicians", [doc(1, "General Physician"), doc(2, "Physician")], false],
    ["no general physician", [doc(1, "Cardiologist")], false],
    ["nothing", [], false],
  ])("with %s the note shows: %p", (_name, items, note) => {
    // The note needs more than zero general physicians but fewer than all doctors: 1 of 2 shows
    // it, while 2 of 2, 0 of 1 and 0 of 0 do not.
    expect(buildConditionMatch("fever", fever, items)).toEqual({
      query: "fever",
      labels: fever.labels,
      showGpFirstNote: note,
    });
  });

  it("never advises starting with a general physician for an emergency", () => {
    const chestPain = specsForCondition("seene me dard")!;
    const items = [doc(1, "Cardiologist"), doc(2, "General Physician")];
    // Pins the precondition of the next check: one general physician among two doctors would
    // otherwise show the note, so the false must come from the red flag.
    expect(chestPain.redFlag?.id).toBe("chestPain");
    expect(buildConditionMatch("seene me dard", chestPain, items).showGpFirstNote).toBe(false);
  });
});

describe("readDoctorPage", () => {
  const items = [doc(1, "Cardiologist"), doc(2, "General Physician")];
  it.each([
    ["a bare list", [doc(1, "x")], undefined, [], 0],
    ["a missing total", { items }, undefined, [1, 2], 0],
    ["a text total", { items, total: "12" }, undefined, [1, 2], 12],
    ["a non-list items", { items: "x", total: 3 }, undefined, [], 3],
    ["a condition search", { items, total: 2 }, fever, [2, 1], 2],
  ])("%s", (_name, answer, match, ids, total) => {
    // A bare list is not read as a record, so its doctor is ignored and the total is 0. Only the
    // row with a match reorders, giving 2 before 1; the others keep the server's order.
    const page = readDoctorPage(answer, match);
    expect(page.items.map((d) => d.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });
});

describe("searches and their pages", () => {
  it.each([
    ["fever", "All", fever, { text: "fever", spec: "", stems: fever.specs }],
    ["Fever", "All", fever, { text: "Fever", spec: "", stems: fever.specs }],
    ["Dr Sharma", "Cardiologist", undefined, { text: "Dr Sharma", spec: "Cardiologist", stems: [] }],
  ])("doctorSearch(%p, %p) tells the typed case apart", (text, selection, match, search) => {
    // toEqual ignores undefined properties, so the unset `near` need not be listed.
    expect(doctorSearch(text, selection, match)).toEqual(search);
  });

  it.each([
    [doctorSearch("fever", "Cardiologist", fever), { q: "", spec: "Cardiologist", specs: fever.specs }],
    [doctorSearch("Dr Sharma", "All", undefined), { q: "Dr Sharma", spec: "", specs: undefined }],
  ])("doctorPageQuery sends a condition's stems in place of its text: %j", (search, sent) => {
    // The chosen specialty still travels with the stems; only the typed text is emptied.
    expect(doctorPageQuery(search, 2)).toEqual({ ...sent, page: 2, pageSize: 50, near: undefined });
  });

  // Id 2 is the general physician in each page, so a list holding 2 and others is a mix. `extra`
  // is spread last and overrides the defaults.
  const pageOf = (ids: number[], total: number, extra: Partial<DoctorPage> = {}): DoctorPage => ({
    items: ids.map((id) => doc(id, id === 2 ? "General Physician" : "Cardiologist")),
    total,
    approximate: false,
    text: "fever",
    match: fever,
    ...extra,
  });

  it.each([
    ["one page", [pageOf([1, 2], 12)], [1, 2], 12],
    [
      "a next page, without doctors already shown",
      [pageOf([1, 2], 4), pageOf([2, 3, 4], 4)],
      [1, 2, 3, 4],
      4,
    ],
    ["a next page of a directory that grew", [pageOf([1], 2), pageOf([2], 3)], [1, 2], 3],
    ["an empty next page: what is shown is all", [pageOf([1, 2], 9), pageOf([], 9)], [1, 2], 2],
  ])("listOfPages: %s", (_case, pages, ids, total) => {
    // In the grown directory the total follows the later page: max(3, 2) is 3. The empty page
    // replaces the claimed 9 by the 2 doctors shown, which also makes hasMorePages false and ends
    // the paging.
    const list = listOfPages(pages);
    expect([list.items.map((d) => d.id), list.total]).toEqual([ids, total]);
  });

  it("listOfPages puts the banner on the pages' own text and says when the server tolerated a typo", () => {
    const list = listOfPages([pageOf([1, 2], 2, { approximate: true })]);
    expect(list.conditionMatch).toEqual({ query: "fever", labels: fever.labels, showGpFirstNote: true });
    expect(list.approximateFor).toBe("fever");
    // With no pages there is no text or match to read, yet the result is still a usable empty
    // list.
    expect(listOfPages([])).toEqual({ items: [], total: 0, conditionMatch: undefined });
  });
});

it("conditionBannerText", () => {
  expect(conditionBannerText({ query: "fever", labels: fever.labels })).toBe(
    'Showing specialists for "fever" — General Physician, Internal Medicine, Pediatrician',
  );
  // A translated pattern may place the two placeholders anywhere, since each is replaced by name.
  expect(conditionBannerText({ query: "fever", labels: ["A", "B"] }, '"{query}" के लिए — {labels}')).toBe(
    '"fever" के लिए — A, B',
  );
});

it("pickerOptions leaves out the categories, which stay selectable by the home chips", () => {
  const options = specialtyOptions({
    specialties: ["Heart", "Cardiologist", "Skin", "Dermatologist", "ENT"],
  });
  expect(pickerOptions(options)).toEqual(["All", "Cardiologist", "Dermatologist", "ENT"]);
  // The guard gets the full options, not the picker's; with the shorter list "Skin" would fall
  // back to "All".
  expect(guardSelection("Skin", options)).toBe("Skin");
});

it("appendPage keeps the order and drops doctors already shown", () => {
  const shown = [doc(1, "ENT"), doc(2, "ENT")];
  // Doctor 2 comes in both lists and keeps its first place.
  expect(appendPage(shown, [doc(2, "ENT"), doc(3, "ENT")]).map((d) => d.id)).toEqual([1, 2, 3]);
});

it.each([
  ["  ravi   kumar  ", "RK"],
  ["Dr. Asha Mehta", "AM"],
  ["Prof Anil Rao", "AR"],
  ["madonna", "M"],
  ["", "DR"],
  [undefined, "DR"],
  ["डॉ. शर्मा", "श"],
  ["Dr", "D"],
])("cardInitials(%p) is %p", (name, expected) => {
  // The title is compared in lower case without its final dot, so "Dr." and "डॉ." are skipped.
  // "Dr" alone is kept because no other word remains, giving "D", whereas an empty name gives
  // "DR".
  expect(cardInitials(name)).toBe(expected);
});

it.each([
  [{}, true],
  [{ isActive: true }, true],
  [{ isActive: null }, true],
  [{ isActive: false }, false],
])("isActiveDoctor(%p) is %p", (doctor, expected) => {
  // Null and a missing field both count as active; only an exact false does not.
  expect(isActiveDoctor(doctor as Doctor)).toBe(expected);
});

it.each([
  [320, "compact"],
  [359, "compact"],
  [360, "normal"],
  [390, "normal"],
  [767, "normal"],
  [768, "wide"],
])("a window %i wide is %s", (width, expected) => {
  // The pairs 359/360 and 767/768 pin both limits: each limit belongs to the wider class.
  expect(widthClass(width)).toBe(expected);
});

it.each([
  ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
  ["HTTP://cdn.example/a.jpg", "HTTP://cdn.example/a.jpg"],
  ["/uploads/a.jpg", "http://10.0.2.2:4000/uploads/a.jpg"],
  ["uploads/a.jpg", "http://10.0.2.2:4000/uploads/a.jpg"],
])("photoUri(%p)", (imageUrl, expected) => {
  // The origin's final slash is trimmed and one is added where the path lacks it, so both relative
  // forms give the same address. The scheme is matched ignoring case.
  expect(photoUri(imageUrl, "http://10.0.2.2:4000/")).toBe(expected);
});
