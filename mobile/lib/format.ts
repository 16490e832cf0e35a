/**
 * Dates, times and counts as the app shows them: on the city's clock whatever the device's zone, in Indian
 * style (en-IN: "9 Oct 2025", "7:00 am", lakh grouping).
 */

/** The directory's city and its clock; the server's CITY_TZ names the same zone. */
export const CITY_TIME_ZONE = "Asia/Kolkata";

const LOCALE = "en-IN";
const DAY_MS = 86_400_000;

const dateFormat = new Intl.DateTimeFormat(LOCALE, {
  timeZone: CITY_TIME_ZONE,
  day: "numeric",
  month: "short",
  year: "numeric",
});
const timeFormat = new Intl.DateTimeFormat(LOCALE, {
  timeZone: CITY_TIME_ZONE,
  hour: "numeric",
  minute: "2-digit",
});
const dayKeyFormat = new Intl.DateTimeFormat("en-CA", { timeZone: CITY_TIME_ZONE });
const countFormat = new Intl.NumberFormat(LOCALE);

/** A moment from a timestamp text, milliseconds or a Date; anything else, or an impossible date, gives none. */
function readMoment(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === "number" || (typeof value === "string" && value.trim() !== "")) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

/** "9 Oct 2025"; empty for a value that is not a moment. */
export function formatDate(value: unknown): string {
  const date = readMoment(value);
  return date ? dateFormat.format(date) : "";
}

/** "7:00 am"; empty for a value that is not a moment. */
export function formatTime(value: unknown): string {
  const date = readMoment(value);
  return date ? timeFormat.format(date) : "";
}

/** "9 Oct 2025 · 7:00 am"; empty for a value that is not a moment. */
export function formatDateTime(value: unknown): string {
  const date = readMoment(value);
  return date ? `${dateFormat.format(date)} · ${timeFormat.format(date)}` : "";
}

/** "9 Oct, 07:00" on the 24-hour clock, in the given language's locale ("hi-IN" writes the month in Hindi). */
export function formatShortDateTime(value: unknown, locale: string = LOCALE): string {
  const date = readMoment(value);
  return date
    ? date.toLocaleString(locale, {
        timeZone: CITY_TIME_ZONE,
        day: "numeric",
        month: "short",
        hour: "2-digit",
        minute: "2-digit",
        hour12: false,
      })
    : "";
}

/** The city's calendar date of a moment as "YYYY-MM-DD"; empty for a value that is not a moment. */
export function cityDay(value: unknown): string {
  const date = readMoment(value);
  return date ? dayKeyFormat.format(date) : "";
}

/** "Today", "Tomorrow" or "Yesterday" by the city's calendar, else the date; empty for a value that is not a moment. */
export function formatRelativeDay(value: unknown, now: number = Date.now()): string {
  const day = cityDay(value);
  if (!day) return "";
  const offset = Math.round((Date.parse(day) - Date.parse(cityDay(now))) / DAY_MS);
  if (offset === 0) return "Today";
  if (offset === 1) return "Tomorrow";
  if (offset === -1) return "Yesterday";
  return formatDate(value);
}

/** A count in lakh grouping (1,00,000); a missing or non-numeric count shows as 0. */
export function formatCount(value: unknown): string {
  const number = typeof value === "number" ? value : Number(value ?? 0);
  return countFormat.format(Number.isFinite(number) ? number : 0);
}
