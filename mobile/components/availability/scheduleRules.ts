// What the weekly-hours editor does with the availability model: each edit checked as it is made, the
// canonical record compared with the one loaded, and where the week stands against the clinic timings.
import {
  normalizeExceptions,
  normalizeWeek,
  sameWeek,
  sanitizeAvailability,
  type Availability,
  type AvailabilityException,
  type TimeRange,
  type WeeklyDay,
} from "contract";

import { formatClockTime } from "@/lib/format";

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Runs one of the model's operations, turning its failure into the message to show. */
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
 * Whether the edits differ from what was loaded. Canonical forms are compared as text, so ranges typed in
 * another order or with blanks around them do not count as a change; a loaded record that is itself invalid
 * always differs.
 */
export function isChanged(
  canonical: Availability | undefined,
  baseline: Partial<Availability> | undefined,
): boolean {
  if (!baseline || !canonical) return false;
  const base = canonicalOf(baseline.weekly, baseline.exceptions);
  if (!base) return true;
  return JSON.stringify(canonical) !== JSON.stringify(base);
}

/** The fields of the dialog that adds a range to one weekday. */
export interface RangeDraft {
  open: boolean;
  weekday: number;
  start: string;
  end: string;
}

export const NEW_RANGE: RangeDraft = { open: false, weekday: 1, start: "09:00", end: "12:00" };

/** The fields of the dialog that adds or edits one exception. */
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

/** "9:00 am – 12:00 pm": a range on the city's clock. */
export function rangeText(range: TimeRange): string {
  return `${formatClockTime(range.start)} – ${formatClockTime(range.end)}`;
}

/** Each day's ranges in order of start, as the saved record keeps them. */
const byStart = (week: unknown) =>
  normalizeWeek(week).map((day) => ({
    ...day,
    ranges: [...day.ranges].sort((a, b) => String(a.start).localeCompare(String(b.start))),
  }));

/** Where a week stands against the clinic timings' week. */
export type ClinicTimingsStanding = "follows" | "differs" | "no-timings";

/**
 * "follows" when the week is the clinic timings' week (saving it keeps the doctor on the timings, so a later
 * change of them carries into the bookable hours), "no-timings" when the clinics list none and the week is
 * empty too, else "differs".
 */
export function clinicTimingsStanding(week: unknown, clinicWeek: WeeklyDay[]): ClinicTimingsStanding {
  const timed = clinicWeek.some((day) => day.ranges.length > 0);
  if (!sameWeek(byStart(week), byStart(clinicWeek))) return "differs";
  return timed ? "follows" : "no-timings";
}

export const STANDING_TEXT: Record<ClinicTimingsStanding, string> = {
  follows: "Follows the clinic timings: patients can book the hours the clinics list.",
  differs: "Differs from the clinic timings: patients can book these hours, not the clinics' timings.",
  "no-timings": "The clinics list no timings, so nothing is bookable until hours are set here.",
};
