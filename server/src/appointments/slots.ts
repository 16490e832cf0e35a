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

/** An appointment that holds its time: from its start to its end, or one slot long when it has none. */
export interface Booking {
  startTime: string;
  endTime: string | null;
}

export interface SlotInput {
  /** YYYY-MM-DD in the city. */
  date: string;
  /** The weekday's ranges, or the exception's when the date has one. */
  ranges: TimeRange[];
  closed: boolean;
  maxPerHour: number;
  /** The day's appointments that are not cancelled. */
  booked: Booking[];
  now: Date;
  cityTz: string;
}

/** Minutes per slot: an hour shared by the bookings it may hold (at least 5 minutes). */
export const slotMinutes = (maxPerHour: number) => Math.max(5, Math.floor(60 / Math.max(1, maxPerHour)));

/** The instants a booking holds, [start, end), in milliseconds. */
export function heldSpan(booking: Booking, maxPerHour: number): [number, number] {
  const start = new Date(booking.startTime).getTime();
  const end = booking.endTime !== null ? new Date(booking.endTime).getTime() : NaN;
  return [start, end > start ? end : start + slotMinutes(maxPerHour) * 60_000];
}

/**
 * The free slots of a day: the ranges cut into slots of `slotMinutes`, leaving out slots that
 * have begun, slots overlapping a booking, and every slot of a clock hour that holds `maxPerHour`
 * bookings.
 */
export function freeSlots(input: SlotInput): Slot[] {
  if (input.closed) return [];
  const step = slotMinutes(input.maxPerHour);
  const held = input.booked.map((b) => heldSpan(b, input.maxPerHour));
  const slots: Slot[] = [];
  const seen = new Set<number>();
  const ranges = [...input.ranges].sort((a, b) => toMinutes(a.start) - toMinutes(b.start));
  for (const range of ranges) {
    for (let m = toMinutes(range.start); m + step <= toMinutes(range.end); m += step) {
      const start = cityInstant(input.date, fromMinutes(m), input.cityTz);
      const t = start.getTime();
      const end = t + step * 60_000;
      if (seen.has(t) || t <= input.now.getTime()) continue;
      if (held.some(([from, to]) => from < end && to > t)) continue;
      const cityHourStart = cityInstant(
        input.date,
        fromMinutes(Math.floor(m / 60) * 60),
        input.cityTz,
      ).getTime();
      const inHour = held.filter(
        ([from]) => from >= cityHourStart && from < cityHourStart + 3_600_000,
      ).length;
      if (inHour >= input.maxPerHour) continue;
      seen.add(t);
      slots.push({
        start: fromMinutes(m),
        end: fromMinutes(m + step),
        startTime: start.toISOString(),
        endTime: new Date(end).toISOString(),
      });
    }
  }
  return slots;
}
