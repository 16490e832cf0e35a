/** How the directory editors move values between stored records, form texts and row lines. */

import { parseDecimal } from "@/lib/decimal";

/** A stored coordinate as form text: the shortest decimal text, 0 included; empty when absent. */
export function formatCoordinate(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A stored text as form text; anything that is not a text becomes empty. */
export function formatText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function formatList(value: unknown): string {
  if (Array.isArray(value)) return value.join(", ");
  return typeof value === "string" ? value : "";
}

/** Stored phone numbers as the comma-separated text the form edits. */
export const formatPhones = formatList;

/** Stored department names as the comma-separated text the form edits. */
export const formatDepartments = formatList;

function compactJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** A JSON-or-text field as form text: a text unchanged, any other value as compact JSON. */
export function formatJsonish(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  return compactJson(value) ?? "";
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === "object" && Object.keys(value).length === 0;
}

/** A JSON-or-text field as a row shows it; empty when there is nothing to show. */
export function stringifyForDisplay(value: unknown): string {
  if (isEmpty(value)) return "";
  if (typeof value === "string") return value;
  return compactJson(value) ?? String(value);
}

/** Trimmed form text, or null when blank: how every optional text field is sent. */
export function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** Both coordinates of a form, or undefined when either is not a number. */
export function parseCoordinates(form: {
  lat: string;
  lng: string;
}): { lat: number | null; lng: number | null } | undefined {
  const lat = parseDecimal(form.lat);
  const lng = parseDecimal(form.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
