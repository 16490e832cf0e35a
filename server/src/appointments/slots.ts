import { cityInstant, fromMinutes, toMinutes } from "../time.ts";

export interface TimeRange {
  start: string;
  end: string;
}

export interface Slot {
  /** HH:MM on the city's clock. */
  start: string;
  end: string;
  /** The same as ISO 8601 instants. */
  startTime: string;
  endTime: string;
}

export interface SlotInput {
  /** YYYY-MM-DD in the city. */
  date: string;
  /** The weekday's ranges, or the exception's when the date has one. */
  ranges: TimeRange[];
  closed: boolean;
  maxPerHour: number;
  /** Start instants (ISO) of the day's bookings that are not cancelled. */
  booked: string[];
  now: Date;
  cityTz: string;
}

/** Minutes per slot: an hour shared by the bookings it may hold (at least 5 minutes). */
export const slotMinutes = (maxPerHour: number) => Math.max(5, Math.floor(60 / Math.max(1, maxPerHour)));

/**
 * The free slots of a day: the ranges cut into slots of `slotMinutes`, leaving out slots that
 * have begun, slots already booked, and every slot of a clock hour that holds `maxPerHour` bookings.
 */
export function freeSlots(input: SlotInput): Slot[] {
  if (input.closed) return [];
  const step = slotMinutes(input.maxPerHour);
  const bookedStarts = new Set(input.booked.map((b) => new Date(b).getTime()));
  const slots: Slot[] = [];
  const seen = new Set<number>();
  const ranges = [...input.ranges].sort((a, b) => toMinutes(a.start) - toMinutes(b.start));
  for (const range of ranges) {
    for (let m = toMinutes(range.start); m + step <= toMinutes(range.end); m += step) {
      const start = cityInstant(input.date, fromMinutes(m), input.cityTz);
      const t = start.getTime();
      if (seen.has(t) || t <= input.now.getTime() || bookedStarts.has(t)) continue;
      const cityHourStart = cityInstant(
        input.date,
        fromMinutes(Math.floor(m / 60) * 60),
        input.cityTz,
      ).getTime();
      const inHour = input.booked.filter((b) => {
        const bt = new Date(b).getTime();
        return bt >= cityHourStart && bt < cityHourStart + 3_600_000;
      }).length;
      if (inHour >= input.maxPerHour) continue;
      seen.add(t);
      const end = new Date(t + step * 60_000);
      slots.push({
        start: fromMinutes(m),
        end: fromMinutes(m + step),
        startTime: start.toISOString(),
        endTime: end.toISOString(),
      });
    }
  }
  return slots;
}
