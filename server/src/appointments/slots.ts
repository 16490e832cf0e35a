import { cityClock, fromMinutes, toMinutes } from "../time.ts";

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
 * Calls `onFree` with each free slot of a day, as minutes past the city's midnight and its instant:
 * the ranges cut into slots of `slotMinutes`, leaving out slots that have begun, slots overlapping
 * a booking, and every slot of a clock hour that holds `maxPerHour` bookings.
 */
export function eachFreeSlot(input: SlotInput, onFree: (minute: number, at: number) => void): void {
  if (input.closed) return;
  const step = slotMinutes(input.maxPerHour);
  const stepMs = step * 60_000;
  const held = input.booked.map((b) => heldSpan(b, input.maxPerHour));
  const clock = cityClock(input.date, input.cityTz);
  const now = input.now.getTime();
  // bookings starting in each clock hour of the day, counted once
  const perHour = new Map<number, number>();
  const bookingsInHour = (hour: number) => {
    let count = perHour.get(hour);
    if (count === undefined) {
      const from = clock(hour * 60);
      count = 0;
      for (const [start] of held) if (start >= from && start < from + 3_600_000) count++;
      perHour.set(hour, count);
    }
    return count;
  };
  const seen = new Set<number>();
  const ranges = input.ranges.map((r) => [toMinutes(r.start), toMinutes(r.end)]).sort((a, b) => a[0] - b[0]);
  for (const [first, last] of ranges) {
    for (let m = first; m + step <= last; m += step) {
      const t = clock(m);
      if (t <= now || seen.has(t)) continue;
      let overlaps = false;
      for (const [from, to] of held) if (from < t + stepMs && to > t) overlaps = true;
      if (overlaps || bookingsInHour(Math.floor(m / 60)) >= input.maxPerHour) continue;
      seen.add(t);
      onFree(m, t);
    }
  }
}

/** The free slots of a day, each with its times on the city's clock and as instants. */
export function freeSlots(input: SlotInput): Slot[] {
  const step = slotMinutes(input.maxPerHour);
  const slots: Slot[] = [];
  eachFreeSlot(input, (minute, at) =>
    slots.push({
      start: fromMinutes(minute),
      end: fromMinutes(minute + step),
      startTime: new Date(at).toISOString(),
      endTime: new Date(at + step * 60_000).toISOString(),
    }),
  );
  return slots;
}
