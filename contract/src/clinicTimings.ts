// Clinic timings: the day and hour texts of the Clinic record's timing entries read into day codes
// and times, and written back in the fixed form "Mon, Wed, Fri" / "09:00–13:00". Stored entries come
// in wider forms ("Mon-Sat", "Sat - Mon", "10:00 to 13:00; 17:00–19:00", "Daily", "9 am"). The
// doctor editor, the app's opening line and the server's bookable hours all read them here.

export type DayCode = "MON" | "TUE" | "WED" | "THU" | "FRI" | "SAT" | "SUN";

/** Monday first: the order of every sort. */
export const DAY_CODES: readonly DayCode[] = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];

export const DAY_CODE_LABELS: Record<DayCode, string> = {
  MON: "Mon",
  TUE: "Tue",
  WED: "Wed",
  THU: "Thu",
  FRI: "Fri",
  SAT: "Sat",
  SUN: "Sun",
};

const DAY_WORDS: Record<string, DayCode> = {
  SUN: "SUN",
  SUNDAY: "SUN",
  MON: "MON",
  MONDAY: "MON",
  TUE: "TUE",
  TUES: "TUE",
  TUESDAY: "TUE",
  WED: "WED",
  WEDS: "WED",
  WEDNESDAY: "WED",
  THU: "THU",
  THUR: "THU",
  THURS: "THU",
  THURSDAY: "THU",
  FRI: "FRI",
  FRIDAY: "FRI",
  SAT: "SAT",
  SATURDAY: "SAT",
};

export interface HourSegment {
  start: string;
  end: string;
}

/** En and em dashes, read as "-". */
export const DASHES = /[\u2013\u2014]/g;

/** The day code of a word ("Tues", "monday", "SAT"), or undefined when it names no day. */
export function normalizeDayToken(word: string): DayCode | undefined {
  const upper = word.toUpperCase();
  return Object.prototype.hasOwnProperty.call(DAY_WORDS, upper) ? DAY_WORDS[upper] : undefined;
}

/** Every day from `from` to `to`, stepping Monday to Sunday and wrapping: Fri-Mon is FRI, SAT, SUN, MON. */
export function expandDayRange(from: DayCode, to: DayCode): DayCode[] {
  const days: DayCode[] = [];
  let index = DAY_CODES.indexOf(from);
  while (days.length < DAY_CODES.length) {
    const day = DAY_CODES[index];
    days.push(day);
    if (day === to) break;
    index = (index + 1) % DAY_CODES.length;
  }
  return days;
}

/** Distinct known codes, Monday first. */
export function sortDayCodes(codes: readonly string[]): DayCode[] {
  return DAY_CODES.filter((code) => codes.includes(code));
}

/** The codes a day text names: lists split at "," and "/", ranges such as "Mon-Sat" or "Sat - Mon". */
export function parseDayCodes(text: string | null | undefined): DayCode[] {
  if (!text) return [];
  const pieces = text.replace(DASHES, "-").replace(/\s+/g, "").split(/[,/]/).filter(Boolean);
  const codes: DayCode[] = [];
  for (const piece of pieces) {
    if (piece.includes("-")) {
      const [first, second] = piece.split("-");
      const from = normalizeDayToken(first);
      const to = normalizeDayToken(second);
      if (from && to) codes.push(...expandDayRange(from, to));
    } else {
      const code = normalizeDayToken(piece);
      if (code) codes.push(code);
    }
  }
  return sortDayCodes(codes);
}

/** "Mon, Wed, Fri": the labels of the known codes, Monday first. */
export function formatDayCodes(codes: readonly string[]): string {
  return sortDayCodes(codes)
    .map((code) => DAY_CODE_LABELS[code])
    .join(", ");
}

/** The start/end pairs of an hours text: "10:00 to 13:00; 17:00–19:00" gives two. */
export function parseHourSegments(text: string | null | undefined): HourSegment[] {
  if (!text) return [];
  return text
    .replace(DASHES, "-")
    .replace(/\bto\b/gi, "-")
    .split(/[,;|]/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .flatMap((piece) => {
      const parts = piece
        .split("-")
        .map((part) => part.trim())
        .filter(Boolean);
      return parts.length === 2 ? [{ start: parts[0], end: parts[1] }] : [];
    });
}

const EVERY_DAY = /^(daily|every\s*day|all\s*days|mon(day)?\s*-\s*sun(day)?)$/i;

/**
 * The days a stored timing entry means: the editor's forms, and also "Daily", "Every day" and
 * "Mon to Fri", which people read as days though the editor selects no chip for them.
 */
export function readTimingDays(text: string | null | undefined): DayCode[] {
  const trimmed = String(text ?? "").trim();
  if (EVERY_DAY.test(trimmed)) return [...DAY_CODES];
  return parseDayCodes(trimmed.replace(/\bto\b/gi, "-"));
}

/** Minutes after midnight of "9:30", "09:30", "9 am", "5:30 PM" or "24:00"; undefined otherwise. */
export function readClockMinutes(text: string): number | undefined {
  const match = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/i.exec(text.trim());
  if (!match || (match[2] === undefined && match[3] === undefined)) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2] ?? 0);
  const half = match[3]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === "pm" ? 12 : 0);
  }
  const total = hours * 60 + minutes;
  return minutes <= 59 && total <= 24 * 60 ? total : undefined;
}

/** A 24-hour time of one or two hour digits, ":" and two minute digits. */
export function isClockTime(text: string): boolean {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** "9:00" as "09:00"; other times unchanged. */
export function padClockTime(text: string): string {
  return text.length === 4 ? `0${text}` : text;
}

/** The stored hours of one range: "09:00–13:00" with an en dash. */
export function formatHourRange(start: string, end: string): string {
  return `${padClockTime(start)}\u2013${padClockTime(end)}`;
}
