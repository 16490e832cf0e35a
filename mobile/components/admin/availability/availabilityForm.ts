import type { Availability, AvailabilityException, TimeRange, Weekday, WeeklyDay } from "contract";

export const DAYS: { weekday: Weekday; label: string }[] = [
  { weekday: 1, label: "Monday" },
  { weekday: 2, label: "Tuesday" },
  { weekday: 3, label: "Wednesday" },
  { weekday: 4, label: "Thursday" },
  { weekday: 5, label: "Friday" },
  { weekday: 6, label: "Saturday" },
  { weekday: 7, label: "Sunday" },
];

/** One exception row as typed; `key` only tells the rows apart on screen. */
export interface ExceptionInput {
  key: number;
  date: string;
  closed: boolean;
  ranges: string;
}

/** The form: one ranges text per weekday, Monday first, and the exception rows. */
export interface AvailabilityInputs {
  weekly: string[];
  exceptions: ExceptionInput[];
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Ranges as typed and shown: "10:00-13:00, 17:00-20:00". */
export function formatRanges(ranges: unknown): string {
  if (!Array.isArray(ranges)) return "";
  return ranges
    .map((range: Partial<TimeRange> | null) => `${range?.start ?? ""}-${range?.end ?? ""}`)
    .join(", ");
}

let nextKey = 1;
export function newExceptionInput(): ExceptionInput {
  return { key: nextKey++, date: "", closed: true, ranges: "" };
}

/** The form filled from a stored record; for a weekday named twice the last entry counts. */
export function inputsFrom(record: Partial<Availability> | null | undefined): AvailabilityInputs {
  const weekly = DAYS.map(() => "");
  for (const entry of Array.isArray(record?.weekly) ? record.weekly : []) {
    const weekday = Number((entry as Partial<WeeklyDay> | null)?.weekday);
    if (Number.isInteger(weekday) && weekday >= 1 && weekday <= 7) {
      weekly[weekday - 1] = formatRanges(entry.ranges);
    }
  }
  const exceptions = (Array.isArray(record?.exceptions) ? record.exceptions : []).map(
    (entry: Partial<AvailabilityException> | null) => ({
      ...newExceptionInput(),
      date: typeof entry?.date === "string" ? entry.date : "",
      closed: Boolean(entry?.closed),
      ranges: formatRanges(entry?.ranges),
    }),
  );
  return { weekly, exceptions };
}

export class AvailabilityInputError extends Error {}

/** The ranges of one text, in the order typed; every comma-separated piece must be HH:MM-HH:MM. */
export function parseRanges(label: string, text: string): TimeRange[] {
  const trimmed = text.trim();
  if (trimmed === "") return [];
  return trimmed.split(",").map((piece) => {
    const [start = "", end = ""] = piece.split("-").map((part) => part.trim());
    if (!TIME.test(start) || !TIME.test(end)) {
      throw new AvailabilityInputError(`${label}: use HH:MM-HH:MM`);
    }
    return { start, end };
  });
}

/**
 * The record to save: all seven weekdays, then the exceptions with a date. The days are checked
 * Monday to Sunday, then the exceptions in order; the first fault is thrown with its message.
 */
export function buildPayload(inputs: AvailabilityInputs): Availability {
  const weekly: WeeklyDay[] = DAYS.map(({ weekday, label }) => ({
    weekday,
    ranges: parseRanges(label, inputs.weekly[weekday - 1] ?? ""),
  }));
  const exceptions = inputs.exceptions
    .filter((row) => row.date.trim() !== "")
    .map((row, index): AvailabilityException => {
      const date = row.date.trim();
      if (!DATE.test(date)) {
        throw new AvailabilityInputError(`Exception ${index + 1}: date must be YYYY-MM-DD`);
      }
      if (row.closed) return { date, closed: true, ranges: [] };
      return { date, closed: false, ranges: parseRanges(`Exception ${date}`, row.ranges) };
    });
  return { weekly, exceptions };
}
