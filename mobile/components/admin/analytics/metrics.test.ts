/*
 * Checks how a metric is chosen, read and used to rank the summary rows. The ranking cases share
 * one list in a fixed server order and compare doctor ids, so ties reveal whether the sort is
 * stable.
 */
import type { SummaryDoctorRow } from "contract";

import { type Direction, nextSort, rowValue, visibleSummaryRows } from "./metrics";

/**
 * Only the total and paid figures vary; the others are 0.
 */
function row(
  doctorId: number,
  doctorName: string,
  specialization: string,
  total: number,
  paid = 0,
): SummaryDoctorRow {
  return {
    doctorId,
    doctorName,
    specialization,
    isActive: true,
    counts: { total, upcoming: 0, pending: 0, completed: 0, cancelled: 0 },
    payment: { paid, unpaid: 0 },
  };
}

describe("nextSort", () => {
  it("flips the direction on the current card and starts high to low on another", () => {
    const steps: [string, Direction][] = [];
    let sort: { key: string; direction: Direction } = { key: "total", direction: "desc" };
    // Each result feeds the next tap, so the sequence covers flipping, switching away and coming
    // back. Returning to "total" starts at "desc" again, as the earlier direction of a key is not
    // remembered.
    for (const tapped of ["paid", "paid", "total", "total", "total"] as const) {
      sort = nextSort(sort, tapped);
      steps.push([sort.key, sort.direction]);
    }
    expect(steps).toEqual([
      ["paid", "desc"],
      ["paid", "asc"],
      ["total", "desc"],
      ["total", "asc"],
      ["total", "desc"],
    ]);
  });
});

describe("rowValue", () => {
  const full = row(1, "A", "B", 9, 4);
  // An unknown key falls back to "total", hence 9. A row without `counts` reads 0, and so does
  // "x", which converts to NaN.
  it.each([
    ["total", full, 9],
    ["paid", full, 4],
    ["unpaid", full, 0],
    ["a key outside the table", full, 9],
    ["total", { doctorId: 2 }, 0],
    ["paid", { doctorId: 2, payment: { paid: "x" } }, 0],
  ])("%s of %j is %p", (key, value, expected) => {
    expect(rowValue(value as SummaryDoctorRow, key)).toBe(expected);
  });
});

describe("visibleSummaryRows", () => {
  // Server order: ids 1..5; 2, 3 and 5 tie on total 4.
  const rows = [
    row(1, "Dr. Asha", "Cardiologist", 1, 3),
    row(2, "Dr. Bala", "Dermatology", 4),
    row(3, "Dr. Chitra", "Cardiology", 4, 1),
    row(4, "", "ENT", 9),
    row(5, "Dr. Dev", "", 4),
  ];
  const ids = (list: SummaryDoctorRow[]) => list.map((entry) => entry.doctorId);

  // Paid figures in id order are 3, 0, 1, 0, 0. Rows 2, 4 and 5 keep that order both ways, which
  // reversing a sorted list would not achieve.
  it.each([
    ["total", "desc", [4, 2, 3, 5, 1]],
    ["total", "asc", [1, 2, 3, 5, 4]],
    ["paid", "desc", [1, 3, 2, 4, 5]],
    ["paid", "asc", [2, 4, 5, 3, 1]],
  ] as const)("ranks by %s %s, ties in the server's order", (key, direction, expected) => {
    expect(ids(visibleSummaryRows(rows, "", key, direction))).toEqual(expected);
  });

  // "Card" matches rows 1 and 3 by specialization, and 3 comes first because its total of 4 beats
  // 1. Row 4 has an empty name and is still found through "ENT".
  it.each([
    ["Card", [3, 1]],
    ["dr. b", [2]],
    ["ent", [4]],
    ["nobody", []],
  ])("keeps the rows whose name or specialization holds %j", (search, expected) => {
    expect(ids(visibleSummaryRows(rows, search, "total", "desc"))).toEqual(expected);
  });

  // Array sort works in place, so this guards the copy that is made when there is no search text
  // to filter by.
  it("leaves the server's list as it was", () => {
    visibleSummaryRows(rows, "", "total", "desc");
    expect(ids(rows)).toEqual([1, 2, 3, 4, 5]);
  });
});
