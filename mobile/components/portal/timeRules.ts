import type { PortalAppointmentUpdate, TimeRange } from "contract";

import { cityClockOf, cityMoment, formatTime } from "@/lib/format";
import { formatDateTime, type FreeSlot } from "@/portal";

const DAY_MINUTES = 24 * 60;

const pad = (n: number) => String(n).padStart(2, "0");

/** Minutes past midnight as "HH:MM". */
export const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

const TIME_OF_DAY = /^(\d{1,2})(?:[:.](\d{2}))?\s*(?:([ap])\.?m\.?)?$/i;

/**
 * Minutes past midnight of a time typed on the 24-hour clock ("14:30", "9:05", "9") or the 12-hour one ("2:30 pm",
 * "2.30pm", "12 am"); none for anything else, 24:00 included.
 */
export function parseTimeOfDay(text: string): number | undefined {
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2] ?? 0);
  if (minute > 59) return undefined;
  if (match[3]) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (match[3].toLowerCase() === "p" ? 12 : 0);
  } else if (hour > 23) return undefined;
  return hour * 60 + minute;
}

/** "YYYY-MM-DD" moved by a number of days in the calendar. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** What the time change holds: a date of the city's calendar and the start and end as typed or picked. */
export interface TimeChoice {
  date: string;
  start: string;
  end: string;
}

/**
 * The stored time on the city's clock, so that saving it unchanged keeps it whatever the device's zone; a
 * record without a start begins on `today` with nothing typed.
 */
export function choiceOf(
  appointment: { startTime?: string | null; endTime?: string | null } | undefined,
  today: string,
): TimeChoice {
  const start = cityClockOf(appointment?.startTime);
  const end = cityClockOf(appointment?.endTime);
  return { date: start?.date ?? today, start: start?.time ?? "", end: end?.time ?? "" };
}

/** A visit's length in minutes, when it has an end. */
function lengthOf(appointment: { startTime?: string | null; endTime?: string | null } | undefined) {
  const start = Date.parse(appointment?.startTime ?? "");
  const end = Date.parse(appointment?.endTime ?? "");
  return end > start ? Math.round((end - start) / 60_000) : undefined;
}

/** The choice with a free slot's start picked; the end keeps the visit's length, and stays empty without one. */
export function pickSlot(
  choice: TimeChoice,
  slot: FreeSlot,
  appointment: { startTime?: string | null; endTime?: string | null } | undefined,
): TimeChoice {
  const start = parseTimeOfDay(slot.start) ?? 0;
  const length = lengthOf(appointment);
  const end = length === undefined ? "" : clockText(Math.min(start + length, DAY_MINUTES - 1));
  return { ...choice, start: slot.start, end };
}

/** The choice as minutes of its day, once both texts can be read. */
export interface ReadChoice {
  start: number;
  end: number | undefined;
  body: PortalAppointmentUpdate;
}

export type ChoiceResult = ({ ok: true } & ReadChoice) | { ok: false; message: string };

/** The time change's check: the start and end as minutes and the body to send, or the message to show. */
export function readTimeChoice({ date, start, end }: TimeChoice): ChoiceResult {
  if (!start.trim()) return { ok: false, message: "Start time is required" };
  const from = parseTimeOfDay(start);
  if (from === undefined)
    return { ok: false, message: "Start time must be a time of day, such as 09:30 or 2:30 pm" };
  const startTime = cityMoment(date, clockText(from));
  if (!startTime) return { ok: false, message: "Choose a date for the new time" };
  if (!end.trim())
    return {
      ok: true,
      start: from,
      end: undefined,
      body: { startTime: startTime.toISOString(), endTime: null },
    };
  const until = parseTimeOfDay(end);
  if (until === undefined)
    return { ok: false, message: "End time must be a time of day, such as 10:00 or 3 pm" };
  if (until <= from) return { ok: false, message: "End time must be after start time" };
  const endTime = cityMoment(date, clockText(until))!;
  return {
    ok: true,
    start: from,
    end: until,
    body: { startTime: startTime.toISOString(), endTime: endTime.toISOString() },
  };
}

type Span = [number, number];

const minutesOf = (range: TimeRange | FreeSlot): Span | undefined => {
  const start = parseTimeOfDay(range.start);
  const end = parseTimeOfDay(range.end);
  return start !== undefined && end !== undefined && end > start ? [start, end] : undefined;
};

/** The parts of `span` that no span of `cover` reaches. */
function uncovered([from, to]: Span, cover: Span[]): Span[] {
  const left: Span[] = [];
  let at = from;
  for (const [start, end] of [...cover].sort((a, b) => a[0] - b[0])) {
    if (end <= at) continue;
    if (start >= to) break;
    if (start > at) left.push([at, start]);
    at = Math.max(at, end);
  }
  if (at < to) left.push([at, to]);
  return left;
}

/** What the time change can tell of a chosen time before the server decides. */
export type TimeWarning = "past" | "taken" | "outside-hours";

export const WARNING_TEXT: Record<TimeWarning, string> = {
  past: "This time has passed: only a completed visit can be moved there.",
  taken: "Not a free time: another appointment, or an hour already full, may clash with it.",
  "outside-hours":
    "Outside your hours on this day. Patients could not book it, but you can move a visit here.",
};

/**
 * A warning about a chosen time on `date`, from what the screen can see: a start already past (unless the visit is
 * completed); a visit reaching into the day's hours where no free slot lies and the appointment itself does not
 * stand (another appointment, or a clock hour already full); a visit wholly outside the day's hours. Without an
 * end a visit lasts one slot. Nothing more than the past while the day's hours or free slots are not known yet.
 */
export function timeWarning(input: {
  choice: Pick<ReadChoice, "start" | "end">;
  date: string;
  now: number;
  appointment: { startTime?: string | null; endTime?: string | null; status?: string | null };
  hours: TimeRange[] | undefined;
  free: FreeSlot[] | undefined;
}): TimeWarning | undefined {
  const { choice, date, appointment, hours, free } = input;
  const startTime = cityMoment(date, clockText(choice.start));
  if (startTime && startTime.getTime() < input.now && appointment.status !== "COMPLETED") return "past";
  if (!hours || !free) return undefined;
  const freeSpans = free.map(minutesOf).filter((span): span is Span => span !== undefined);
  const slot = freeSpans.length ? freeSpans[0][1] - freeSpans[0][0] : 1;
  const visit: Span = [choice.start, choice.end ?? choice.start + slot];
  const open = hours.map(minutesOf).filter((span): span is Span => span !== undefined);
  const inHours = uncovered(visit, uncovered(visit, open));
  if (inHours.length === 0) return "outside-hours";
  const own = ownSpanOn(appointment, date, slot);
  const held = own ? [...freeSpans, own] : freeSpans;
  return inHours.some((part) => uncovered(part, held).length > 0) ? "taken" : undefined;
}

/** The appointment's own time as minutes of `date`, when it starts that day. */
function ownSpanOn(
  appointment: { startTime?: string | null; endTime?: string | null },
  date: string,
  slot: number,
): Span | undefined {
  const start = cityClockOf(appointment.startTime);
  if (!start || start.date !== date) return undefined;
  const from = parseTimeOfDay(start.time)!;
  return [from, Math.min(from + (lengthOf(appointment) ?? slot), DAY_MINUTES)];
}

/** "9 Oct 2025 · 7:00 am - 7:30 am": the start as on every portal screen, then the end's time only. */
export function fmtRange(start: string | null | undefined, end: string | null | undefined): string {
  const from = formatDateTime(start);
  if (!from) return "";
  const until = formatTime(end);
  return until ? `${from} - ${until}` : from;
}
