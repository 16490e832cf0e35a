import type { PortalAppointmentUpdate } from "contract";

import { formatTime } from "@/lib/format";
import { formatDateTime } from "@/portal";

const pad = (n: number) => String(n).padStart(2, "0");

function readable(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A stored timestamp as the dialog's "YYYY-MM-DDTHH:MM" in the device's local time, so that the
 * text read back as local time is the same instant and an unchanged save keeps the time.
 */
export function toLocalInput(iso: string | null | undefined): string {
  const date = readable(iso);
  if (!date) return "";
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

const ISO_LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "YYYY-MM-DDTHH:MM" with optional seconds, fraction and offset; without an offset the text is
 * the device's local time. Impossible dates and times (a 30th of February, 24:00) give nothing.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_LOCAL.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = match[7] ? Number(`0.${match[7]}`) * 1000 : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const offset = match[8];
  if (!offset) return new Date(year, month - 1, day, hour, minute, second, millis);
  const iso = `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${pad(second)}`;
  const zone = offset.toUpperCase() === "Z" ? "Z" : offset.replace(/^([+-]\d{2})(\d{2})$/, "$1:$2");
  const date = new Date(`${iso}${zone}`);
  if (Number.isNaN(date.getTime())) return undefined;
  return new Date(date.getTime() + millis);
}

export type TimeDialogResult = { ok: true; body: PortalAppointmentUpdate } | { ok: false; message: string };

/** The time dialog's check: the body to send, or the message for the banner. */
export function readTimeDialog(startText: string, endText: string): TimeDialogResult {
  if (!startText.trim()) return { ok: false, message: "Start time is required" };
  const start = parseDateTime(startText);
  if (!start) return { ok: false, message: "Start time must be ISO 8601 (YYYY-MM-DDTHH:MM)" };
  if (!endText.trim()) return { ok: true, body: { startTime: start.toISOString(), endTime: null } };
  const end = parseDateTime(endText);
  if (!end) return { ok: false, message: "End time must be a valid ISO datetime" };
  if (end.getTime() <= start.getTime()) return { ok: false, message: "End time must be after start time" };
  return { ok: true, body: { startTime: start.toISOString(), endTime: end.toISOString() } };
}

/** "9 Oct 2025 · 7:00 am - 7:30 am": the start as on every portal screen, then the end's time only. */
export function fmtRange(start: string | null | undefined, end: string | null | undefined): string {
  const from = formatDateTime(start);
  if (!from) return "";
  const until = readable(end);
  return until ? `${from} - ${formatTime(until)}` : from;
}
