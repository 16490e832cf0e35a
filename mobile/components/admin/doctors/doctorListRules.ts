import type { Doctor, DoctorMetrics } from "contract";

export type StatusFilter = "all" | "active" | "inactive";

export const STATUS_FILTERS: { label: string; value: StatusFilter }[] = [
  { label: "All", value: "all" },
  { label: "Active", value: "active" },
  { label: "Inactive", value: "inactive" },
];

export const PAGE_SIZE = 30;

export interface DoctorListResult {
  items: Doctor[];
  total: number;
  page: number;
  pageSize: number;
}

export const EMPTY_RESULT: DoctorListResult = { items: [], total: 0, page: 1, pageSize: PAGE_SIZE };

/** The list query: always the first page; `q` and `status` only when they narrow the list. */
export function doctorListQuery(
  appliedSearch: string,
  status: StatusFilter,
): Record<string, string | number> {
  const query: Record<string, string | number> = { page: 1, pageSize: PAGE_SIZE };
  const q = appliedSearch.trim();
  if (q) query.q = q;
  if (status !== "all") query.status = status;
  return query;
}

/** A list answer as the screen reads it: a missing or non-list `items` is an empty list. */
export function readListResult(answer: unknown): DoctorListResult {
  const record = (answer ?? {}) as Partial<DoctorListResult>;
  return {
    items: Array.isArray(record.items) ? record.items : [],
    total: Number(record.total) || 0,
    page: Number(record.page) || 1,
    pageSize: Number(record.pageSize) || PAGE_SIZE,
  };
}

const TITLE = /^dr(?:\.|\s)\s*/i;

/**
 * The name on a card: a leading title ("dr" with a dot or a blank after it) is dropped, each word
 * is capitalised, and "Dr. " goes in front, so "dr. ANITA rao" shows as "Dr. Anita Rao".
 */
export function shownDoctorName(name: unknown): string {
  const rest = String(name ?? "")
    .trim()
    .replace(TITLE, "");
  const words = rest
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  return `Dr. ${words.join(" ")}`.trimEnd();
}

export interface MetricCell {
  label: string;
  value: number;
}

const METRIC_CELLS: [label: string, key: keyof DoctorMetrics][] = [
  ["Total", "total"],
  ["Upcoming", "upcoming"],
  ["Completed", "completed"],
  ["Repeat", "repeatPatients"],
  ["Paid", "paid"],
];

/** The five counters of a card; a missing value, or missing metrics, count as 0. */
export function metricCells(metrics: Partial<DoctorMetrics> | null | undefined): MetricCell[] {
  return METRIC_CELLS.map(([label, key]) => ({ label, value: Number(metrics?.[key]) || 0 }));
}
