/**
 * Clinic timings in the doctor editor: stored timing entries read into editable rows and the rows'
 * rules. The day and hour parsing itself is shared with the server (`contract`).
 */
import { DASHES, parseDayCodes, parseHourSegments, sortDayCodes, type DayCode } from "contract";

export {
  DAY_CODE_LABELS as DAY_LABELS,
  DAY_CODES,
  expandDayRange,
  formatDayCodes,
  formatHourRange,
  isClockTime,
  normalizeDayToken,
  padClockTime,
  parseDayCodes,
  parseHourSegments,
  sortDayCodes,
} from "contract";
export type { DayCode, HourSegment } from "contract";

/** One editable timing line: the days as text and as codes, and the two times as typed. */
export interface TimingRow {
  /** Only tells rows apart on screen. */
  id?: string;
  days: string;
  dayCodes: DayCode[];
  startTime: string;
  endTime: string;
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
