import type { ClickStats, ClickStatsEntry, PeriodCounts } from "contract";

import { numberOf } from "./metrics";

export type Period = "today" | "month" | "all";
export type ClickSort = "total" | "name";

export const PERIODS: { key: Period; label: string }[] = [
  { key: "today", label: "Today" },
  { key: "month", label: "This month" },
  { key: "all", label: "All time" },
];

/** An entry's counts for a period; a missing record or member reads 0. */
export function periodCounts(entry: Partial<ClickStatsEntry> | undefined, period: Period): PeriodCounts {
  const counts = entry?.[period] as Partial<PeriodCounts> | undefined;
  return {
    view: numberOf(counts?.view),
    call: numberOf(counts?.call),
    directions: numberOf(counts?.directions),
  };
}

export function periodTotal(entry: Partial<ClickStatsEntry> | undefined, period: Period): number {
  const { view, call, directions } = periodCounts(entry, period);
  return view + call + directions;
}

function itemsOf(stats: Partial<ClickStats> | undefined): ClickStatsEntry[] {
  return Array.isArray(stats?.items) ? stats.items : [];
}

/** The sums over every entry, whatever the search. */
export function sumPeriod(stats: Partial<ClickStats> | undefined, period: Period): PeriodCounts {
  return itemsOf(stats).reduce<PeriodCounts>(
    (sum, entry) => {
      const counts = periodCounts(entry, period);
      return {
        view: sum.view + counts.view,
        call: sum.call + counts.call,
        directions: sum.directions + counts.directions,
      };
    },
    { view: 0, call: 0, directions: 0 },
  );
}

/** Most clicks first; equal totals keep the server's order. */
export function rankByTotal(entries: ClickStatsEntry[], period: Period): ClickStatsEntry[] {
  return entries.slice().sort((a, b) => periodTotal(b, period) - periodTotal(a, period));
}

/**
 * The cards to show: entries whose name or specialization holds the trimmed search text (any
 * case), by most clicks in the period or by name in the locale's collation.
 */
export function visibleEntries(
  stats: Partial<ClickStats> | undefined,
  search: string,
  period: Period,
  sort: ClickSort,
  compareNames: (a: string, b: string) => number = (a, b) => a.localeCompare(b),
): ClickStatsEntry[] {
  const needle = search.trim().toLowerCase();
  const kept = needle
    ? itemsOf(stats).filter(
        (entry) =>
          String(entry.name ?? "")
            .toLowerCase()
            .includes(needle) || (entry.specialization ?? "").toLowerCase().includes(needle),
      )
    : itemsOf(stats);
  if (sort === "name")
    return kept.slice().sort((a, b) => compareNames(String(a.name ?? ""), String(b.name ?? "")));
  return rankByTotal(kept, period);
}

const CHART_SIZE = 10;

/** The chart's doctors: the ten with the most clicks in the period, leaving out those with none. */
export function chartEntries(stats: Partial<ClickStats> | undefined, period: Period): ClickStatsEntry[] {
  return rankByTotal(itemsOf(stats), period)
    .filter((entry) => periodTotal(entry, period) > 0)
    .slice(0, CHART_SIZE);
}
