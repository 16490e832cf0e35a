/** The analytics windows: whole days of the city's time zone, counted back from today. */
import { addDays, cityDate, cityInstant, cityTime } from "../time.ts";

/** Minutes the zone is ahead of UTC at that instant. */
export function zoneOffsetMinutes(instant: Date, timeZone: string): number {
  const wall = Date.parse(`${cityDate(instant, timeZone)}T${cityTime(instant, timeZone)}:00Z`);
  return Math.round((wall - Math.floor(instant.getTime() / 60000) * 60000) / 60000);
}

/** The instant at which a calendar day begins in the zone. */
export const startOfDay = (day: string, timeZone: string) => cityInstant(day, "00:00", timeZone);

export const RANGE_PRESETS = { today: 1, "7d": 7, "30d": 30, "90d": 90 } as const;
export type WindowPreset = keyof typeof RANGE_PRESETS;

export interface DayWindow {
  preset: WindowPreset;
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
  const today = cityDate(now, timeZone);
  const fromDay = addDays(today, -(n - 1));
  const days = Array.from({ length: n }, (_, i) => addDays(fromDay, i));
  return { preset, fromDay, today, from: startOfDay(fromDay, timeZone), days };
}
