// The availability rules the app and the server both apply: bringing any value into the record's
// fixed shape, validating and canonicalising it, and editing ranges and exceptions. Every function
// is pure: it returns new values, never changes its inputs, and fails with an AvailabilityError whose
// message is written for the person editing.
import type { Availability, AvailabilityException, TimeRange, Weekday, WeeklyDay } from "./availability";

export const DAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export class AvailabilityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AvailabilityError";
  }
}

/** "Mon" for weekday 1 through "Sun" for weekday 7. */
export function dayLabel(weekday: number): string {
  return DAY_LABELS[(((weekday + 6) % 7) + 7) % 7];
}

export function baseWeek(): WeeklyDay[] {
  return DAY_LABELS.map((_, i) => ({ weekday: (i + 1) as Weekday, ranges: [] }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** Each range with only its `start` and `end`, unchanged; anything but a list gives none. */
function copyRanges(value: unknown): TimeRange[] {
  if (!Array.isArray(value)) return [];
  return value.map((range) => {
    const r = isRecord(range) ? range : {};
    return { start: r.start, end: r.end } as TimeRange;
  });
}

/** Seven days, Monday first, from whatever was given; weekday 0 is Sunday, a later day replaces an earlier one. */
export function normalizeWeek(value: unknown): WeeklyDay[] {
  const week = baseWeek();
  if (!Array.isArray(value)) return week;
  for (const item of value) {
    if (!isRecord(item) || typeof item.weekday !== "number") continue;
    const weekday = item.weekday === 0 ? 7 : item.weekday;
    const day = week.find((d) => d.weekday === weekday);
    if (day) day.ranges = copyRanges(item.ranges);
  }
  return week;
}

const isClosed = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

function normalizeException(item: unknown): AvailabilityException {
  const e = isRecord(item) ? item : {};
  const closed = isClosed(e.closed);
  return {
    date: typeof e.date === "string" ? e.date : "",
    closed,
    ranges: closed ? [] : copyRanges(e.ranges),
  };
}

/** Every element as an exception, in the given order; nothing is dropped or validated. */
export function normalizeExceptions(value: unknown): AvailabilityException[] {
  return Array.isArray(value) ? value.map(normalizeException) : [];
}

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const asText = (value: unknown) => (value === undefined || value === null ? "" : String(value)).trim();

/** One day's or exception's ranges, checked in the given order and given back sorted by start. */
export function sanitizeRanges(ranges: unknown, label: string): TimeRange[] {
  const list = Array.isArray(ranges) ? ranges : [];
  const checked = list.map((range, i) => {
    const r = isRecord(range) ? range : {};
    const start = asText(r.start);
    const end = asText(r.end);
    if (!TIME.test(start) || !TIME.test(end)) {
      throw new AvailabilityError(`${label} range ${i + 1} must use HH:MM 24h format`);
    }
    if (minutes(start) >= minutes(end)) {
      throw new AvailabilityError(`${label} range ${i + 1} must have start < end`);
    }
    return { start, end };
  });
  const sorted = [...checked].sort((a, b) => minutes(a.start) - minutes(b.start));
  for (let i = 1; i < sorted.length; i++) {
    const previous = sorted[i - 1];
    const current = sorted[i];
    if (minutes(current.start) < minutes(previous.end)) {
      throw new AvailabilityError(
        `${label} ranges overlap (${previous.start}-${previous.end} with ${current.start}-${current.end})`,
      );
    }
  }
  return sorted;
}

/**
 * The canonical record: the week validated day by day, then each exception in order. A value that is
 * not an object cannot be read as a record at all.
 */
export function sanitizeAvailability(input: unknown): Availability {
  if (!isRecord(input) || Array.isArray(input)) {
    throw new AvailabilityError("Availability must be an object with weekly and exceptions");
  }
  const weekly = normalizeWeek(input.weekly).map((day) => ({
    weekday: day.weekday,
    ranges: sanitizeRanges(day.ranges, `weekly[${dayLabel(day.weekday)}]`),
  }));
  const exceptions = normalizeExceptions(input.exceptions).map((exception, position) => {
    if (!DATE.test(exception.date)) {
      throw new AvailabilityError(`exceptions[${position}] date must be YYYY-MM-DD`);
    }
    return {
      date: exception.date,
      closed: exception.closed,
      ranges: exception.closed ? [] : sanitizeRanges(exception.ranges, `exceptions[${exception.date}]`),
    };
  });
  return { weekly, exceptions };
}

/** The week with `range` added to a weekday; all of that day's ranges are validated again. */
export function addRangeToDay(days: unknown, weekday: number, range: TimeRange): WeeklyDay[] {
  const week = normalizeWeek(days);
  const day = week.find((d) => d.weekday === weekday);
  if (!day) throw new AvailabilityError("weekday not found");
  return week.map((d) =>
    d === day ? { ...d, ranges: sanitizeRanges([...d.ranges, range], `weekly[${dayLabel(weekday)}]`) } : d,
  );
}

/** The week without the range at `position` of a weekday; nothing is validated. */
export function removeRangeFromDay(days: unknown, weekday: number, position: number): WeeklyDay[] {
  const week = normalizeWeek(days);
  return week.map((d) =>
    d.weekday === weekday ? { ...d, ranges: d.ranges.filter((_, i) => i !== position) } : d,
  );
}

/** The exceptions with `changes` laid over the one at `position`; its ranges are validated unless closed. */
export function updateException(
  exceptions: unknown,
  position: number,
  changes: Partial<AvailabilityException>,
): AvailabilityException[] {
  const list = normalizeExceptions(exceptions);
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return list;
  const merged = { ...list[position], ...changes };
  const closed = isClosed(merged.closed);
  const label = `exceptions[${merged.date || position}]`;
  const updated: AvailabilityException = {
    date: merged.date,
    closed,
    ranges: closed ? [] : sanitizeRanges(merged.ranges, label),
  };
  return list.map((e, i) => (i === position ? updated : e));
}

/** The exceptions without the one at `position`. */
export function removeException(exceptions: unknown, position: number): AvailabilityException[] {
  return normalizeExceptions(exceptions).filter((_, i) => i !== position);
}
