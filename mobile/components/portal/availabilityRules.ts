import type { Availability, AvailabilityException, TimeRange, WeeklyDay } from "contract";

import { normalizeExceptions, sanitizeAvailability } from "@/portal";

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Runs one of the availability model's operations, turning its failure into the message to show. */
export function attempt<T>(operation: () => T): Outcome<T> {
  try {
    return { ok: true, value: operation() };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The canonical form of what is being edited, or nothing while it is invalid. */
export function canonicalOf(weekly: unknown, exceptions: unknown): Availability | undefined {
  const outcome = attempt(() => sanitizeAvailability({ weekly, exceptions }));
  return outcome.ok ? outcome.value : undefined;
}

/**
 * Whether the edits differ from the baseline. Canonical forms are compared as text, so ranges
 * typed in another order or with blanks around them do not count as a change.
 */
export function isChanged(canonical: Availability | undefined, baseline: Availability | undefined): boolean {
  if (!baseline || !canonical) return false;
  const base = canonicalOf(baseline.weekly, baseline.exceptions);
  if (!base) return true;
  return JSON.stringify(canonical) !== JSON.stringify(base);
}

/** The exception dialog's fields. */
export interface ExceptionDraft {
  open: boolean;
  /** Position of the exception being edited; none for a new one. */
  index?: number;
  date: string;
  closed: boolean;
  ranges: TimeRange[];
}

export const NEW_EXCEPTION: ExceptionDraft = { open: false, date: "", closed: true, ranges: [] };

export const NEW_SLOT: TimeRange = { start: "09:00", end: "12:00" };

/** The exceptions with the dialog's entry appended or put in place, then the whole availability checked. */
export function saveExceptionDraft(
  weekly: WeeklyDay[],
  held: AvailabilityException[],
  draft: ExceptionDraft,
): Outcome<AvailabilityException[]> {
  const entry: AvailabilityException = {
    date: draft.date.trim(),
    closed: draft.closed,
    ranges: draft.closed ? [] : draft.ranges,
  };
  const next = normalizeExceptions(held);
  if (draft.index === undefined) next.push(entry);
  else next[draft.index] = entry;
  const outcome = attempt(() => sanitizeAvailability({ weekly, exceptions: next }));
  return outcome.ok ? { ok: true, value: outcome.value.exceptions } : outcome;
}

export function rangeText(range: TimeRange): string {
  return `${range.start} – ${range.end}`;
}
