/** Day arithmetic in the city's time zone, for the analytics windows. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function wallClock(instant: Date, timeZone: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of partsFormatter(timeZone).formatToParts(instant)) {
    if (p.type !== "literal") out[p.type] = Number(p.value);
  }
  return out;
}

/** Minutes the zone is ahead of UTC at that instant. */
export function zoneOffsetMinutes(instant: Date, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

/** The calendar day (YYYY-MM-DD) of an instant in the zone. */
export function dayKey(instant: Date, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** The instant at which a calendar day begins in the zone. */
export function startOfDay(day: string, timeZone: string): Date {
  const [y, m, d] = day.split("-").map(Number);
  const guess = Date.UTC(y, m - 1, d);
  // Two passes settle the offset also when the day starts next to a clock change.
  let instant = guess - zoneOffsetMinutes(new Date(guess), timeZone) * 60000;
  instant = guess - zoneOffsetMinutes(new Date(instant), timeZone) * 60000;
  return new Date(instant);
}

/** The calendar day `n` days after `day` (n may be negative). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split("-").map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

export const RANGE_PRESETS = { today: 1, "7d": 7, "30d": 30, "90d": 90 } as const;
export type WindowPreset = keyof typeof RANGE_PRESETS;

export interface DayWindow {
  /** First calendar day of the window. */
  fromDay: string;
  /** Today, in the zone. */
  today: string;
  /** The instant the window begins; it has no upper bound. */
  from: Date;
  /** Every day from `fromDay` to today, for day buckets. */
  days: string[];
}

/** Reads a preset query value; anything unknown falls back to the given default. */
export function readPreset<P extends WindowPreset>(value: unknown, allowed: readonly P[], fallback: P): P {
  return typeof value === "string" && (allowed as readonly string[]).includes(value)
    ? (value as P)
    : fallback;
}

/** The window of a preset: from the start of the day N-1 days ago, open-ended. */
export function presetWindow(preset: WindowPreset, now: Date, timeZone: string): DayWindow {
  const n = RANGE_PRESETS[preset];
  const today = dayKey(now, timeZone);
  const fromDay = addDays(today, -(n - 1));
  const days = Array.from({ length: n }, (_, i) => addDays(fromDay, i));
  return { fromDay, today, from: startOfDay(fromDay, timeZone), days };
}
