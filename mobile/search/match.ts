import { _conditions } from "./conditions";
import type { SpecialtyEntry } from "./specialties";

/** The specialties a search text points to: server stems and display labels, index for index. */
export type SpecialtyMatch = { specs: string[]; labels: string[] };

// `\s` and `trim()` leave out U+0085 (next line), which Unicode counts as white space.
const WHITE_SPACE_RUN = /[\s\u0085]+/g;

/** The value as text; one that cannot be turned into text (a symbol, a record without `toString`) gives "". */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null || typeof value === "symbol") return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** Lower case, trimmed, inner white space runs (any Unicode space) collapsed to one blank; absent gives "". */
export function norm(value: unknown): string {
  return asText(value).toLowerCase().replace(WHITE_SPACE_RUN, " ").trim();
}

// A short query only counts when it equals or contains a synonym; from 4 units on it may also be a prefix or
// fragment of one ("feve" for "fever").
const MIN_QUERY = 2;
const MIN_FRAGMENT = 4;

function matchesSynonym(query: string, synonym: string): boolean {
  if (!synonym) return false;
  return query.includes(synonym) || (query.length >= MIN_FRAGMENT && synonym.includes(query));
}

/** Maps a complaint ("fever", "pet dard", "सिर दर्द") to the specialties that treat it, or undefined. */
export function specsForCondition(text: unknown): SpecialtyMatch | undefined {
  const query = norm(text);
  if (query.length < MIN_QUERY) return undefined;

  const byStem = new Map<string, SpecialtyEntry>();
  for (const condition of _conditions) {
    if (!condition.keywords.some((keyword) => matchesSynonym(query, norm(keyword)))) continue;
    for (const specialty of condition.specs) {
      if (!byStem.has(specialty.match)) byStem.set(specialty.match, specialty);
    }
  }
  if (byStem.size === 0) return undefined;

  const entries = [...byStem.values()];
  return { specs: entries.map((e) => e.match), labels: entries.map((e) => e.label) };
}
