/** Weekly hours and dated exceptions: normalising, validating and the canonical stored form. */

export interface TimeRange {
  start: string;
  end: string;
}
export interface WeekDay {
  weekday: number;
  ranges: TimeRange[];
}
export interface AvailabilityException {
  date: string;
  closed: boolean;
  ranges: TimeRange[];
}
export interface Availability {
  weekly: WeekDay[];
  exceptions: AvailabilityException[];
}

export const DAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export class AvailabilityError extends Error {}

export function baseWeek(): WeekDay[] {
  return DAY_LABELS.map((_, i) => ({ weekday: i + 1, ranges: [] }));
}

function copyRanges(value: unknown): TimeRange[] {
  if (!Array.isArray(value)) return [];
  return value.map((r) => ({ start: (r as TimeRange)?.start, end: (r as TimeRange)?.end }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function normalizeWeek(value: unknown): WeekDay[] {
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

export function normalizeExceptions(value: unknown): AvailabilityException[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const e = isRecord(item) ? item : {};
    const closed =
      e.closed !== undefined && e.closed !== null && e.closed !== false && e.closed !== 0 && e.closed !== "";
    return {
      date: typeof e.date === "string" ? e.date : "",
      closed,
      ranges: closed ? [] : copyRanges(e.ranges),
    };
  });
}

const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const asText = (v: unknown) => (v === undefined || v === null ? "" : String(v)).trim();

export function sanitizeRanges(ranges: unknown, label: string): TimeRange[] {
  const list = Array.isArray(ranges) ? ranges : [];
  const checked = list.map((r, i) => {
    const start = asText((r as TimeRange)?.start);
    const end = asText((r as TimeRange)?.end);
    if (!TIME.test(start) || !TIME.test(end)) {
      throw new AvailabilityError(`${label} range ${i + 1} must use HH:MM 24h format`);
    }
    if (minutes(start) >= minutes(end))
      throw new AvailabilityError(`${label} range ${i + 1} must have start < end`);
    return { start, end };
  });
  const sorted = [...checked].sort((a, b) => minutes(a.start) - minutes(b.start));
  for (let i = 1; i < sorted.length; i++) {
    const prev = sorted[i - 1];
    const cur = sorted[i];
    if (minutes(cur.start) < minutes(prev.end)) {
      throw new AvailabilityError(
        `${label} ranges overlap (${prev.start}-${prev.end} with ${cur.start}-${cur.end})`,
      );
    }
  }
  return sorted;
}

/** Validates a record and gives its canonical form; throws an AvailabilityError naming the first fault. */
export function sanitizeAvailability(input: unknown): Availability {
  if (!isRecord(input) || Array.isArray(input)) {
    throw new AvailabilityError("Availability must be an object with weekly and exceptions");
  }
  const weekly = normalizeWeek(input.weekly).map((d) => ({
    weekday: d.weekday,
    ranges: sanitizeRanges(d.ranges, `weekly[${DAY_LABELS[(d.weekday + 6) % 7]}]`),
  }));
  const exceptions = normalizeExceptions(input.exceptions).map((e, position) => {
    if (!DATE.test(e.date)) throw new AvailabilityError(`exceptions[${position}] date must be YYYY-MM-DD`);
    return {
      date: e.date,
      closed: e.closed,
      ranges: e.closed ? [] : sanitizeRanges(e.ranges, `exceptions[${e.date}]`),
    };
  });
  return { weekly, exceptions };
}

/** What a doctor without a stored record has: a closed week, no exceptions. */
export function emptyAvailability(): Availability {
  return { weekly: baseWeek(), exceptions: [] };
}
