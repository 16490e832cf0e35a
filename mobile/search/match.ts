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

/** A letter tree of the synonyms: each node lists the conditions whose synonym ends there, by table position. */
type SynonymNode = { readonly next: Map<number, SynonymNode>; readonly conditions: number[] };

/**
 * Where a query leads without walking every synonym: the tree finds the synonyms inside the query, and
 * every fragment of MIN_FRAGMENT units or more of a synonym maps to its conditions (a few thousand keys).
 */
type ConditionIndex = { readonly synonyms: SynonymNode; readonly fragments: Map<string, number[]> };

function addOnce(list: number[], condition: number) {
  if (list[list.length - 1] !== condition) list.push(condition);
}

function buildIndex(): ConditionIndex {
  const synonyms: SynonymNode = { next: new Map(), conditions: [] };
  const fragments = new Map<string, number[]>();
  _conditions.forEach((condition, position) => {
    for (const synonym of condition.keywords.map(norm)) {
      if (!synonym) continue;
      let node = synonyms;
      for (let i = 0; i < synonym.length; i++) {
        const unit = synonym.charCodeAt(i);
        let child = node.next.get(unit);
        if (!child) node.next.set(unit, (child = { next: new Map(), conditions: [] }));
        node = child;
      }
      addOnce(node.conditions, position);
      for (let start = 0; start + MIN_FRAGMENT <= synonym.length; start++) {
        for (let end = start + MIN_FRAGMENT; end <= synonym.length; end++) {
          const fragment = synonym.slice(start, end);
          const list = fragments.get(fragment);
          if (list) addOnce(list, position);
          else fragments.set(fragment, [position]);
        }
      }
    }
  });
  return { synonyms, fragments };
}

let index: ConditionIndex | undefined;

/** Table positions of the conditions with a synonym inside the query, or (from MIN_FRAGMENT units) containing it. */
function matchedConditions(query: string): Uint8Array {
  index ??= buildIndex();
  const matched = new Uint8Array(_conditions.length);
  for (let start = 0; start < query.length; start++) {
    let node: SynonymNode | undefined = index.synonyms;
    for (let i = start; i < query.length; i++) {
      node = node.next.get(query.charCodeAt(i));
      if (!node) break;
      for (const position of node.conditions) matched[position] = 1;
    }
  }
  if (query.length >= MIN_FRAGMENT) {
    for (const position of index.fragments.get(query) ?? []) matched[position] = 1;
  }
  return matched;
}

/** Maps a complaint ("fever", "pet dard", "सिर दर्द") to the specialties that treat it, or undefined. */
export function specsForCondition(text: unknown): SpecialtyMatch | undefined {
  const query = norm(text);
  if (query.length < MIN_QUERY) return undefined;

  const matched = matchedConditions(query);
  const byStem = new Map<string, SpecialtyEntry>();
  _conditions.forEach((condition, position) => {
    if (!matched[position]) return;
    for (const specialty of condition.specs) {
      if (!byStem.has(specialty.match)) byStem.set(specialty.match, specialty);
    }
  });
  if (byStem.size === 0) return undefined;

  const entries = [...byStem.values()];
  return { specs: entries.map((e) => e.match), labels: entries.map((e) => e.label) };
}
