/** The sort keys of the per-doctor summary, and the case the summaries' search ignores. */
import type { SummarySortKey } from "contract";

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

/** The case the summaries' search ignores. */
export const foldCase = (text: string) => text.toLowerCase();
