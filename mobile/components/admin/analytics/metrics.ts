import type { SummaryDoctorRow, SummarySortKey, SummaryTotals } from "contract";

export type Direction = "desc" | "asc";

export interface MetricInfo {
  key: SummarySortKey;
  title: string;
  caption: string;
}

/** The dashboard's cards, row chips and sort keys, in display order. */
export const DASHBOARD_METRICS: MetricInfo[] = [
  { key: "total", title: "Total", caption: "All appointments in range" },
  { key: "upcoming", title: "Upcoming", caption: "Future bookings beyond today" },
  { key: "pending", title: "Pending visits", caption: "Booked or confirmed visits" },
  { key: "completed", title: "Completed", caption: "Finished consultations" },
  { key: "cancelled", title: "Cancelled", caption: "Cancelled visits" },
  { key: "paid", title: "Paid", caption: "Payments received" },
  { key: "unpaid", title: "Unpaid", caption: "Awaiting payment" },
];

/** The summary screen's tiles and sort chips, in its own order. */
export const SUMMARY_METRICS: Pick<MetricInfo, "key" | "title">[] = [
  { key: "total", title: "Total" },
  { key: "upcoming", title: "Upcoming" },
  { key: "completed", title: "Completed" },
  { key: "cancelled", title: "Cancelled" },
  { key: "pending", title: "Pending visits" },
  { key: "paid", title: "Paid" },
  { key: "unpaid", title: "Unpaid" },
];

export const SUMMARY_TOTAL_TILES: SummarySortKey[] = ["total", "upcoming", "completed", "cancelled"];

const PAYMENT_KEYS = new Set<string>(["paid", "unpaid"]);
const COUNT_KEYS = new Set<string>(["total", "upcoming", "pending", "completed", "cancelled"]);

/** A figure from the server; anything that is not a finite number reads 0. */
export function numberOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** A sort key outside the metric table ranks and shows by "total". */
export function metricKeyOf(key: string): SummarySortKey {
  return COUNT_KEYS.has(key) || PAYMENT_KEYS.has(key) ? (key as SummarySortKey) : "total";
}

export function metricTitle(key: string): string {
  const known = metricKeyOf(key);
  return DASHBOARD_METRICS.find((metric) => metric.key === known)!.title;
}

/** A doctor's figure for a metric: appointment counts from `counts`, paid and unpaid from `payment`. */
export function rowValue(row: Partial<SummaryDoctorRow> | undefined, key: string): number {
  const known = metricKeyOf(key);
  const record = PAYMENT_KEYS.has(known) ? row?.payment : row?.counts;
  return numberOf((record as Record<string, unknown> | undefined)?.[known]);
}

export function totalValue(totals: Partial<SummaryTotals> | undefined | null, key: SummarySortKey): number {
  return numberOf(totals?.[key]);
}

/** Tapping a metric: the current one flips the direction, another becomes the key, high to low. */
export function nextSort(
  current: { key: string; direction: Direction },
  tapped: SummarySortKey,
): { key: SummarySortKey; direction: Direction } {
  if (tapped === current.key) return { key: tapped, direction: flipDirection(current.direction) };
  return { key: tapped, direction: "desc" };
}

export function flipDirection(direction: Direction): Direction {
  return direction === "desc" ? "asc" : "desc";
}

/**
 * The summary rows to show: those whose name or specialization holds the search text (any
 * case), ranked by the metric; equal figures keep the server's order in either direction.
 */
export function visibleSummaryRows(
  rows: SummaryDoctorRow[],
  search: string,
  key: string,
  direction: Direction,
): SummaryDoctorRow[] {
  const needle = search.toLowerCase();
  const kept = needle
    ? rows.filter((row) =>
        [row?.doctorName, row?.specialization].some((text) => (text ?? "").toLowerCase().includes(needle)),
      )
    : rows.slice();
  const sign = direction === "asc" ? 1 : -1;
  return kept.sort((a, b) => sign * (rowValue(a, key) - rowValue(b, key)));
}
