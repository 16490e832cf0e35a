/*
 * Checks how the console home turns a summary answer and a route parameter into what it shows:
 * tiles, a short doctor ranking, doctor labels and the selected tab. Several cases pass malformed
 * answers on purpose, since the helpers must give zeros or empty lists instead of throwing.
 */
import type { SummaryDoctorRow } from "contract";

import { doctorLabel, homeTabOf, statusTiles, topDoctors } from "./overview";

/**
 * Keyed by label, so the cases can ignore tile order, which has a test of its own below. The cast
 * lets malformed statuses through the type check.
 */
const tileValues = (statuses: unknown) =>
  Object.fromEntries(statusTiles({ statuses } as never).map((tile) => [tile.label, tile.value]));

describe("statusTiles", () => {
  it.each([
    [
      "known statuses plus another, which counts toward Total only",
      [
        { status: "BOOKED", count: 3 },
        { status: "CONFIRMED", count: 2 },
        { status: "COMPLETED", count: 5 },
        { status: "CANCELLED", count: 1 },
        { status: "NO_SHOW", count: 4 },
      ],
      { Booked: 3, Confirmed: 2, Completed: 5, Cancelled: 1, Total: 15 },
    ],
    [
      "a repeated status: the later count shows, both count toward Total",
      [
        { status: "BOOKED", count: 3 },
        { status: "BOOKED", count: 7 },
      ],
      { Booked: 7, Confirmed: 0, Completed: 0, Cancelled: 0, Total: 10 },
    ],
    [
      "a missing count",
      [{ status: "BOOKED" }],
      { Booked: 0, Confirmed: 0, Completed: 0, Cancelled: 0, Total: 0 },
    ],
    [
      "statuses that are not a list",
      "oops",
      { Booked: 0, Confirmed: 0, Completed: 0, Cancelled: 0, Total: 0 },
    ],
  ])("%s", (_label, statuses, expected) => {
    // In the first case Total is 3 + 2 + 5 + 1 + 4 = 15, although NO_SHOW has no tile.
    expect(tileValues(statuses)).toEqual(expected);
  });

  it("keeps the tile order and reads 0 before any summary", () => {
    // Compared as an array, so a reordered tile fails here.
    expect(statusTiles(undefined)).toEqual([
      { label: "Booked", value: 0 },
      { label: "Confirmed", value: 0 },
      { label: "Completed", value: 0 },
      { label: "Cancelled", value: 0 },
      { label: "Total", value: 0 },
    ]);
  });
});

describe("topDoctors", () => {
  it("keeps the first six in the server's order", () => {
    // The ids are deliberately unsorted: sorting by id before cutting to six would fail.
    const rows = [8, 3, 5, 1, 9, 2, 7, 4].map((doctorId) => ({ doctorId }) as SummaryDoctorRow);
    expect(topDoctors({ byDoctor: rows }).map((row) => row.doctorId)).toEqual([8, 3, 5, 1, 9, 2]);
  });

  it("treats a byDoctor that is not a list as empty", () => {
    expect(topDoctors({ byDoctor: null } as never)).toEqual([]);
  });
});

describe("doctorLabel", () => {
  it.each([
    [{ doctorId: 12, doctorName: "" }, "Doctor #12"],
    [{ doctorId: 12, doctorName: "Dr. Mehta" }, "Dr. Mehta"],
  ])("labels %j as %s", (row, label) => {
    // An empty name counts as missing, so the id stands in for it.
    expect(doctorLabel(row)).toBe(label);
  });
});

describe("homeTabOf", () => {
  it.each([
    ["add", "add"],
    [["add", "overview"], "add"],
    ["ADD", "overview"],
    ["overview", "overview"],
    [undefined, "overview"],
  ])("%j selects %s", (param, tab) => {
    // The match is case-sensitive, so "ADD" falls back to the overview tab.
    expect(homeTabOf(param as never)).toBe(tab);
  });
});
