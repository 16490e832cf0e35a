/** Turns what the directory editors type into the values the directory stores and returns. */
import type { JsonValue } from "contract";

/**
 * A list of texts from a JSON list or comma-separated text; blanks trimmed, empty pieces dropped.
 * Absent or null gives an empty list; an actual list is taken element by element.
 */
export function parseTextList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return cleanList(value);
  const text = String(value).trim();
  if (text.startsWith("[")) {
    const parsed = tryJson(text);
    if (Array.isArray(parsed)) return cleanList(parsed);
  }
  return cleanList(text.split(","));
}

function cleanList(items: unknown[]): string[] {
  return items
    .filter((v) => v !== null && v !== undefined && typeof v !== "object")
    .map((v) => String(v).trim())
    .filter((v) => v.length > 0);
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A JSON-or-text field: valid JSON text becomes its value, other text stays as typed (trimmed).
 * Bare words that happen to be JSON scalars ("true", "42") are kept as text, since the editors
 * ask for objects or lists; blank gives null. A non-text value is kept as it is.
 */
export function parseJsonish(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") return value as JsonValue;
  const text = value.trim();
  if (text === "") return null;
  if (text.startsWith("{") || text.startsWith("[")) {
    const parsed = tryJson(text);
    if (parsed !== undefined) return parsed as JsonValue;
  }
  return text;
}

/** A URL-safe slug: lower-case letters and digits joined by single hyphens. */
export function slugify(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80)
    .replace(/-+$/g, "");
}

/** The first of base, base-2, base-3, ... that is not taken. */
export function uniqueSlug(base: string, taken: ReadonlySet<string>): string {
  const root = base || "pharmacy";
  if (!taken.has(root)) return root;
  for (let n = 2; ; n++) {
    const candidate = `${root}-${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}
