import type { DoctorMetrics, RangePreset } from "contract";

import { formatDayMonth, formatNumericDate, formatNumericDateTime } from "@/lib/format";

import { ALL_TIME, periodLabel } from "../labels";

/** The route's doctor id: the first element of a list counts; anything but a positive whole number is none. */
export function routeDoctorId(param: string | string[] | undefined): number | null {
  const value = Number(Array.isArray(param) ? param[0] : param);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** "26/12/2026, 9:30 am" on the city's clock; a value that is not a date is shown unchanged. */
export function formatDateTime(value: string | null | undefined): string {
  return formatNumericDateTime(value) || (value ?? "");
}

/** A chart's day, e.g. "5 Mar"; "" for a value that is not a date. */
export const formatChartDate = formatDayMonth;

/** "27/11/2026 – 26/12/2026" by the city's calendar, when both ends read as dates. */
export function rangeLabel(range: { from?: unknown; to?: unknown } | null | undefined): string {
  const from = formatNumericDate(range?.from);
  const to = formatNumericDate(range?.to);
  return from && to ? `${from} – ${to}` : "";
}

/** What the active switch asks before it makes a doctor active or inactive. */
export function activeQuestion(
  name: string | null | undefined,
  becomesActive: boolean,
): { title: string; message: string; confirm: string } {
  const who = name || "This doctor";
  return becomesActive
    ? {
        title: "Activate doctor",
        message: `${who} will be listed on the public directory again and can be booked. Continue?`,
        confirm: "Activate",
      }
    : {
        title: "Deactivate doctor",
        message: `${who} will be taken off the public directory and cannot be booked. Continue?`,
        confirm: "Deactivate",
      };
}

const METRIC_TILES: [key: keyof DoctorMetrics, label: string][] = [
  ["total", "Total"],
  ["upcoming", "Upcoming"],
  ["completed", "Completed"],
  ["cancelled", "Cancelled"],
  ["pending", "Pending visits"],
  ["paid", "Paid"],
  ["unpaid", "Unpaid"],
  ["repeatPatients", "Repeat"],
  ["uniquePatients", "Unique"],
];

export interface MetricTile {
  label: string;
  value: number;
}

/**
 * The nine tiles and the period they cover: the chosen range's totals when loaded, else the all-time metrics; a
 * missing count is 0.
 */
export function metricTiles(
  preset: RangePreset,
  rangeTotals: Partial<DoctorMetrics> | null | undefined,
  allTime: Partial<DoctorMetrics> | null | undefined,
): { period: string; tiles: MetricTile[] } {
  const source = rangeTotals ?? allTime ?? {};
  return {
    period: rangeTotals ? periodLabel(preset) : allTime ? ALL_TIME : "",
    tiles: METRIC_TILES.map(([key, label]) => ({ label, value: Number(source[key]) || 0 })),
  };
}

export type SortKey = "apptDate" | "status" | "lastFollowUpAt";
export type SortDir = "asc" | "desc";
export interface Sort {
  key: SortKey;
  dir: SortDir;
}
export type OptInFilter = "any" | "true" | "false";

export interface PatientFilters {
  from: string;
  to: string;
  status: string;
  search: string;
  followUpOptIn: OptInFilter;
  marketingOptIn: OptInFilter;
}

export interface PatientsQuery {
  filters: PatientFilters;
  sort: Sort;
}

export const DEFAULT_FILTERS: PatientFilters = {
  from: "",
  to: "",
  status: "ALL",
  search: "",
  followUpOptIn: "any",
  marketingOptIn: "any",
};
export const DEFAULT_SORT: Sort = { key: "apptDate", dir: "desc" };
export const PAGE_SIZE = 200;

/** The request's query: paging and sort always, each filter only when it narrows the list. */
export function patientsParams({ filters, sort }: PatientsQuery): Record<string, string | number> {
  const params: Record<string, string | number> = {
    page: 1,
    pageSize: PAGE_SIZE,
    sort: sort.key,
    dir: sort.dir,
  };
  if (filters.status !== "ALL") params.status = filters.status;
  if (filters.from) params.from = filters.from;
  if (filters.to) params.to = filters.to;
  const search = filters.search.trim();
  if (search) params.search = search;
  if (filters.followUpOptIn !== "any") params.followUpOptIn = filters.followUpOptIn;
  if (filters.marketingOptIn !== "any") params.marketingOptIn = filters.marketingOptIn;
  return params;
}

/** A press on a header: a new column sorts descending, the sort column flips. */
export function nextSort(current: Sort, key: SortKey): Sort {
  if (current.key !== key) return { key, dir: "desc" };
  return { key, dir: current.dir === "desc" ? "asc" : "desc" };
}

/** A sortable header's text, with " ▼" or " ▲" on the sort column. */
export function sortHeaderLabel(label: string, key: SortKey, sort: Sort): string {
  if (sort.key !== key) return label;
  return `${label}${sort.dir === "desc" ? " ▼" : " ▲"}`;
}

/** "Showing 200 of 350 records"; without a total the row count stands in. */
export function showingLine(shown: number, total: number | null | undefined): string {
  return `Showing ${shown} of ${total || shown} records`;
}
