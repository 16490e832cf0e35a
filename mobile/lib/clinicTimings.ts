/**
 * Clinic timings: the day and hour texts of the Clinic record's timing entries read into day
 * codes and start/end times, and written back in the fixed form "Mon, Wed, Fri" / "09:00–13:00".
 * Stored entries come in wider forms ("Mon-Sat", "Sat - Mon", "10:00 to 13:00; 17:00–19:00").
 */

export type DayCode = "MON" | "TUE" | "WED" | "THU" | "FRI" | "SAT" | "SUN";

/** Monday first: the order of every sort. */
export const DAY_CODES: readonly DayCode[] = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];

export const DAY_LABELS: Record<DayCode, string> = {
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

/** One editable timing line: the days as text and as codes, and the two times as typed. */
export interface TimingRow {
  /** Only tells rows apart on screen. */
  id?: string;
  days: string;
  dayCodes: DayCode[];
  startTime: string;
  endTime: string;
}

export interface HourSegment {
  start: string;
  end: string;
}

const DASHES = /[\u2013\u2014]/g;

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
    .map((code) => DAY_LABELS[code])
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

export function makeEmptyTiming(): TimingRow {
  return { days: "", dayCodes: [], startTime: "", endTime: "" };
}

/** A clinic's rows as every row operation and the screen use them: never empty, codes Monday first. */
export function ensureClinicTimings(rows: readonly Partial<TimingRow>[] | null | undefined): TimingRow[] {
  if (!rows || rows.length === 0) return [makeEmptyTiming()];
  return rows.map((row) => {
    const days = String(row.days ?? "");
    const codes = row.dayCodes && row.dayCodes.length > 0 ? sortDayCodes(row.dayCodes) : parseDayCodes(days);
    return {
      ...(row.id !== undefined ? { id: row.id } : {}),
      days,
      dayCodes: codes,
      startTime: String(row.startTime ?? ""),
      endTime: String(row.endTime ?? ""),
    };
  });
}

/**
 * The rows of one stored timing entry: one per hour segment, each with the entry's days. Hours
 * that give no segment but split at one dash into two parts still give one row (a part may be
 * empty, to be completed in the form); an entry with days but no usable hours gives none.
 */
export function timingRowsOfEntry(entry: { id?: unknown; days?: unknown; hours?: unknown }): TimingRow[] {
  const days = String(entry.days ?? "").trim();
  const hours = String(entry.hours ?? "").trim();
  if (!days && !hours) return [];
  let segments = parseHourSegments(hours);
  if (segments.length === 0 && hours) {
    const parts = hours
      .replace(DASHES, "-")
      .split("-")
      .map((part) => part.trim());
    segments = parts.length === 2 ? [{ start: parts[0], end: parts[1] }] : [];
  }
  const hasId = entry.id !== undefined && entry.id !== null;
  return segments.map((segment, index) => ({
    ...(hasId ? { id: `${String(entry.id)}-${index}` } : {}),
    days,
    dayCodes: parseDayCodes(days),
    startTime: segment.start.trim(),
    endTime: segment.end.trim(),
  }));
}

/** The time picker's options: every half hour from 00:00 to 23:30. */
export const TIME_OPTIONS: readonly string[] = Array.from({ length: 48 }, (_, index) => {
  const hours = String(Math.floor(index / 2)).padStart(2, "0");
  return `${hours}:${index % 2 === 0 ? "00" : "30"}`;
});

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
