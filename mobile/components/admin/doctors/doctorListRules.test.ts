/** @jest-environment node */
import { doctorListQuery, metricCells, readListResult, shownDoctorName } from "./doctorListRules";

describe("shownDoctorName", () => {
  // "Drew Lane" guards against cutting a name that merely begins with "dr": the title needs a dot
  // or blank after it. For the same reason "dr" alone counts as a name and gives "Dr. Dr".
  it.each([
    ["dr. ANITA rao", "Dr. Anita Rao"],
    ["Dr ANITA RAO", "Dr. Anita Rao"],
    ["DR.anita", "Dr. Anita"],
    ["  dr.   meena   k  iyer ", "Dr. Meena K Iyer"],
    ["Drew Lane", "Dr. Drew Lane"],
    ["dr", "Dr. Dr"],
    ["", "Dr."],
    [undefined, "Dr."],
    ["   ", "Dr."],
  ])("%j shows as %j", (name, shown) => {
    expect(shownDoctorName(name)).toBe(shown);
  });
});

describe("doctorListQuery", () => {
  // Blanks alone add no q, and "all" adds no status, so the first two cases yield equal queries.
  it.each([
    ["", "all", { page: 1, pageSize: 30 }],
    ["   ", "all", { page: 1, pageSize: 30 }],
    [" card ", "all", { page: 1, pageSize: 30, q: "card" }],
    ["", "inactive", { page: 1, pageSize: 30, status: "inactive" }],
    ["rao", "active", { page: 1, pageSize: 30, q: "rao", status: "active" }],
  ] as const)("search %j with %s asks for %j", (search, status, query) => {
    expect(doctorListQuery(search, status)).toEqual(query);
  });
});

describe("reading the list", () => {
  it("counts missing metrics as zeros, in the card's order", () => {
    expect(metricCells(undefined).map((cell) => [cell.label, cell.value])).toEqual([
      ["Total", 0],
      ["Upcoming", 0],
      ["Completed", 0],
      ["Repeat", 0],
      ["Paid", 0],
    ]);
    // The value 2 lands fourth because repeatPatients feeds the "Repeat" cell; the absent counters
    // around it read 0.
    expect(metricCells({ total: 9, repeatPatients: 2 }).map((cell) => cell.value)).toEqual([9, 0, 0, 2, 0]);
  });

  it("treats an answer without a list of items as empty", () => {
    // A string for items is discarded, yet the valid total of 4 survives, since each field is read
    // separately.
    expect(readListResult({ items: "nope", total: 4 })).toEqual({
      items: [],
      total: 4,
      page: 1,
      pageSize: 30,
    });
    expect(readListResult(null).items).toEqual([]);
  });
});
