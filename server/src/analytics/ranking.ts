/** Ranking of the per-doctor summary rows. */
import type { SummaryDoctorRow, SummarySortKey } from "contract";

export const SUMMARY_SORT_KEYS: readonly SummarySortKey[] = [
  "total",
  "upcoming",
  "pending",
  "completed",
  "cancelled",
  "paid",
  "unpaid",
];

export function readSortKey(value: unknown): SummarySortKey {
  return (SUMMARY_SORT_KEYS as readonly unknown[]).includes(value) ? (value as SummarySortKey) : "total";
}

export function metricOf(row: SummaryDoctorRow, key: SummarySortKey): number {
  if (key === "paid" || key === "unpaid") return row.payment[key];
  return row.counts[key];
}

/** The case the summaries' search ignores. */
export const foldCase = (text: string) => text.toLowerCase();

/** Keeps the rows whose name or specialization contains the text, ignoring case. */
export function matchesQuery(row: { doctorName: string; specialization: string }, q: string): boolean {
  const needle = foldCase(q.trim());
  if (!needle) return true;
  return foldCase(row.doctorName).includes(needle) || foldCase(row.specialization).includes(needle);
}

/**
 * Orders by the metric in the given direction; equal values fall back to the name and then
 * the id, both ascending in either direction, so the order is stable between requests.
 */
export function rankRows(
  rows: SummaryDoctorRow[],
  key: SummarySortKey,
  dir: "asc" | "desc",
): SummaryDoctorRow[] {
  const sign = dir === "asc" ? 1 : -1;
  return [...rows].sort(
    (a, b) =>
      sign * (metricOf(a, key) - metricOf(b, key)) ||
      a.doctorName.localeCompare(b.doctorName, "en") ||
      a.doctorId - b.doctorId,
  );
}
