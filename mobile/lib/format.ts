/**
 * Dates, times and counts as the app shows them: on the city's clock whatever the device's zone, in Indian
 * style (en-IN: "9 Oct 2025", "26/12/2026", "7:00 am", lakh grouping).
 */

/** The directory's city and its clock; the server's CITY_TZ names the same zone. */
export const CITY_TIME_ZONE = "Asia/Kolkata";

/** How people in the city name its clock. */
export const CITY_CLOCK_NAME = "IST";

const LOCALE = "en-IN";
const DAY_MS = 86_400_000;

const dateFormat = new Intl.DateTimeFormat(LOCALE, {
  timeZone: CITY_TIME_ZONE,
  day: "numeric",
  month: "short",
  year: "numeric",
});
const timeFormats = new Map<string, Intl.DateTimeFormat>();
/** "7:00 am" in a locale, on the city's clock; one formatter per locale. */
function timeFormatOf(locale: string): Intl.DateTimeFormat {
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: CITY_TIME_ZONE,
      hour: "numeric",
      minute: "2-digit",
    });
    timeFormats.set(locale, format);
  }
  return format;
}
const timeFormat = timeFormatOf(LOCALE);
const numericDateFormat = new Intl.DateTimeFormat(LOCALE, {
  timeZone: CITY_TIME_ZONE,
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});
const dayMonthFormat = new Intl.DateTimeFormat(LOCALE, {
  timeZone: CITY_TIME_ZONE,
  day: "numeric",
  month: "short",
});
const dayKeyFormat = new Intl.DateTimeFormat("en-CA", { timeZone: CITY_TIME_ZONE });
const wallClockFormat = new Intl.DateTimeFormat("en-GB", {
  timeZone: CITY_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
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

/** The locale a language writes dates and times in. */
export function localeOf(language: string): string {
  return language === "hi" ? "hi-IN" : LOCALE;
}

/** "7:00 am", in the given locale; empty for a value that is not a moment. */
export function formatTime(value: unknown, locale: string = LOCALE): string {
  const date = readMoment(value);
  return date ? timeFormatOf(locale).format(date) : "";
}

/** "9 Oct 2025 · 7:00 am"; empty for a value that is not a moment. */
export function formatDateTime(value: unknown): string {
  const date = readMoment(value);
  return date ? `${dateFormat.format(date)} · ${timeFormat.format(date)}` : "";
}

/** "26/12/2026", the date of tables and exports; empty for a value that is not a moment. */
export function formatNumericDate(value: unknown): string {
  const date = readMoment(value);
  return date ? numericDateFormat.format(date) : "";
}

/** "26/12/2026, 9:30 am", the date and time of tables and exports; empty for a value that is not a moment. */
export function formatNumericDateTime(value: unknown): string {
  const date = readMoment(value);
  return date ? `${numericDateFormat.format(date)}, ${timeFormat.format(date)}` : "";
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon UTC of a real calendar date "YYYY-MM-DD": that same date on the city's clock, whatever the device's zone. */
function calendarNoon(day: string): Date | undefined {
  const match = CALENDAR_DAY.exec(day);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number);
  const noon = new Date(Date.UTC(year, month - 1, date, 12));
  return noon.getUTCMonth() === month - 1 && noon.getUTCDate() === date ? noon : undefined;
}

/**
 * "5 Mar": a calendar day ("2026-03-05", taken as that day whatever the zone) or a moment's day on the city's
 * clock; empty for anything else.
 */
export function formatDayMonth(value: unknown): string {
  if (typeof value === "string" && CALENDAR_DAY.test(value)) {
    const noon = calendarNoon(value);
    return noon ? dayMonthFormat.format(noon) : "";
  }
  const date = readMoment(value);
  return date ? dayMonthFormat.format(date) : "";
}

/**
 * A time of day written "HH:MM" on the 24-hour clock as the city reads it: "9:30 am", "12:00 pm"; with
 * `compact`, whole hours lose their minutes ("9 am"). Any other text is given back unchanged.
 */
export function formatClockTime(text: string, { compact = false }: { compact?: boolean } = {}): string {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) return text;
  const hours = Number(match[1]);
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? "am" : "pm";
  return compact && match[2] === "00" ? `${hour} ${half}` : `${hour}:${match[2]} ${half}`;
}

/** The city's wall clock at a moment, as numbers. */
function wallClock(at: number) {
  const parts = Object.fromEntries(wallClockFormat.formatToParts(at).map((part) => [part.type, part.value]));
  const [year, month, day, hour, minute] = ["year", "month", "day", "hour", "minute"].map((type) =>
    Number(parts[type]),
  );
  return { year, month, day, hour, minute };
}

/** Minutes the city's clock is ahead of UTC at a moment. */
function cityOffsetMinutes(at: number): number {
  const { year, month, day, hour, minute } = wallClock(at);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  return Math.round((wall - Math.floor(at / 60_000) * 60_000) / 60_000);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A moment on the city's clock: its date "YYYY-MM-DD" and its time "HH:MM" (24-hour); none for a value that is not a moment. */
export function cityClockOf(value: unknown): { date: string; time: string } | undefined {
  const date = readMoment(value);
  if (!date) return undefined;
  const { year, month, day, hour, minute } = wallClock(date.getTime());
  return { date: `${year}-${pad2(month)}-${pad2(day)}`, time: `${pad2(hour)}:${pad2(minute)}` };
}

/**
 * The moment at which the city's clock shows `time` ("HH:MM", 24-hour) on `date` ("YYYY-MM-DD"), whatever the
 * device's zone; none for a date or a time that does not exist.
 */
export function cityMoment(date: string, time: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  const asUtc = Date.UTC(year, month - 1, dayOfMonth, Number(clock[1]), Number(clock[2]));
  if (new Date(asUtc).getUTCDate() !== dayOfMonth || new Date(asUtc).getUTCMonth() !== month - 1)
    return undefined;
  // Two rounds settle the offset, also beside a change of the zone's clock.
  let at = asUtc - cityOffsetMinutes(asUtc) * 60_000;
  at = asUtc - cityOffsetMinutes(at) * 60_000;
  return new Date(at);
}

/** Whether the device's clock reads the city's time at a moment (another zone of the same offset does). */
export function deviceKeepsCityClock(at: number = Date.now()): boolean {
  return -new Date(at).getTimezoneOffset() === cityOffsetMinutes(at);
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

/** A calendar date's short weekday, day of the month and short month in a locale ("Mon", "2", "Mar"). */
export function calendarDayParts(
  day: string,
  locale: string = LOCALE,
): { weekday: string; day: string; month: string } | undefined {
  const date = calendarNoon(day);
  if (!date) return undefined;
  const part = (options: Intl.DateTimeFormatOptions) =>
    date.toLocaleDateString(locale, { timeZone: CITY_TIME_ZONE, ...options });
  return {
    weekday: part({ weekday: "short" }),
    day: part({ day: "numeric" }),
    month: part({ month: "short" }),
  };
}

/** A calendar date written out in a locale ("Monday, 2 March 2026"); empty for anything but a real date. */
export function formatCalendarDay(day: string, locale: string = LOCALE): string {
  const date = calendarNoon(day);
  return date
    ? date.toLocaleDateString(locale, {
        timeZone: CITY_TIME_ZONE,
        weekday: "long",
        day: "numeric",
        month: "long",
        year: "numeric",
      })
    : "";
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
