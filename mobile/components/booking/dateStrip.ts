import type { SlotDay, SlotDaysAnswer } from "contract";

import { cityDay } from "@/lib/format";

/** How many days the booking screen offers, from today in the city. */
export const STRIP_DAYS = 14;

const DAY_MS = 86_400_000;

/** The calendar date `days` after a date "YYYY-MM-DD" (a plain count of days, free of any clock). */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The dates of the strip: the city's today at `now`, whatever the device's zone, and the days after it. */
export function stripDates(now: number, count: number = STRIP_DAYS): string[] {
  const today = cityDay(now);
  return Array.from({ length: count }, (_, i) => addDays(today, i));
}

/**
 * Each date of the strip with its free-slot count from the range answer; a date the answer does not hold (it
 * was asked a day earlier, before midnight) counts as having no free slot.
 */
export function stripDays(dates: string[], answer: SlotDaysAnswer | undefined): SlotDay[] {
  const counts = new Map((answer?.days ?? []).map((day) => [day.date, day]));
  return dates.map((date) => {
    const day = counts.get(date);
    return { date, free: Math.max(0, Number(day?.free) || 0), closed: day?.closed === true };
  });
}

/** The day chosen for the visitor: the first with a free slot. */
export function firstFreeDate(days: SlotDay[]): string | undefined {
  return days.find((day) => day.free > 0)?.date;
}

/** Whether the doctor keeps no hours on any day of the strip. */
export function allClosed(days: SlotDay[]): boolean {
  return days.length > 0 && days.every((day) => day.closed);
}
