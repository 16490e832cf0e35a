/*
 * Checks the summary's ranking and search on plain in-memory rows, with no database.
 */
import type { SummaryDoctorRow } from "contract";
import { describe, expect, it } from "vitest";
import { matchesQuery, rankRows } from "../../src/analytics/ranking.ts";

function row(doctorId: number, doctorName: string, total: number, paid: number): SummaryDoctorRow {
  return {
    doctorId,
    doctorName,
    specialization: "General",
    isActive: true,
    counts: { total, upcoming: 0, pending: 0, completed: 0, cancelled: 0 },
    payment: { paid, unpaid: 0 },
  };
}

/**
 * Three doctors tie on a total of 5, two of them also on the name, so the order by total needs
 * both tie-breakers.
 */
const rows = [row(3, "Cyrus", 5, 1), row(1, "Bela", 5, 4), row(2, "Arun", 9, 0), row(4, "Bela", 5, 2)];

describe("rankRows", () => {
  // Direction flips only the metric: ascending still gives Bela 1, Bela 4, Cyrus 3 among the
  // fives, then Arun with 9.
  it.each([
    ["total", "desc", [2, 1, 4, 3]],
    ["total", "asc", [1, 4, 3, 2]],
    ["paid", "desc", [1, 4, 3, 2]],
    ["paid", "asc", [2, 3, 4, 1]],
  ] as const)("by %s %s, ties by name then id", (key, dir, ids) => {
    expect(rankRows(rows, key, dir).map((r) => r.doctorId)).toEqual(ids);
  });

  it("matches name or specialization, ignoring case", () => {
    // The leading space must be trimmed for this to match.
    expect(matchesQuery({ doctorName: "Asha", specialization: "Cardiologist" }, " CARD")).toBe(true);
    expect(matchesQuery({ doctorName: "Asha", specialization: "Cardiologist" }, "neuro")).toBe(false);
  });
});
