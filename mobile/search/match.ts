import { _conditions, type Condition } from "./conditions";
import type { RedFlag } from "./redFlagTable";
import { redFlagForKey } from "./redFlags";
import { searchKey } from "./searchKey";
import type { SpecialtyEntry } from "./specialties";

/**
 * The specialties a search text points to: server stems and display labels, index for index. `redFlag`
 * is present when the text describes an emergency: its specialists lead, and the advice to start with
 * a general physician must not be given.
 */
export type SpecialtyMatch = { specs: string[]; labels: string[]; redFlag?: RedFlag };

// A short text only counts when it names a synonym; from 4 units on it may also begin one ("feve" for "fever").
const MIN_QUERY = 2;
const MIN_FRAGMENT = 4;

const SPACE = 0x20;
const NONE: readonly number[] = [];

/** Endings a synonym may carry and still be the same word: English plurals, Hindi e and o (आंखें, आंखों). */
const ENDINGS = ["s", "es", "\u0947", "\u094b"];

/**
 * Words that only say "doctor" or "specialist": a text that begins with one ("doctor", "विशेषज्ञ") is not
 * the beginning of a complaint, although such words end many ways of asking for a specialist.
 */
const ASKING_WORDS = new Set(
  ["doctor", "डॉक्टर", "specialist", "विशेषज्ञ", "visheshagya", "स्पेशलिस्ट", "चिकित्सक", "chikitsak"].map(
    searchKey,
  ),
);

/** A letter tree of the synonyms: each node lists the conditions whose synonym ends there, by table position. */
type SynonymNode = { readonly next: Map<number, SynonymNode>; readonly conditions: number[] };

/**
 * Where a text leads without walking every synonym: the tree finds the synonyms in the text, word by
 * word, and every fragment of MIN_FRAGMENT units or more that begins at a word of a synonym maps to its
 * conditions.
 */
type ConditionIndex = {
  readonly table: readonly Condition[];
  readonly synonyms: SynonymNode;
  readonly fragments: Map<string, number[]>;
};

function addOnce(list: number[], condition: number) {
  if (list[list.length - 1] !== condition) list.push(condition);
}

function wordStarts(text: string): number[] {
  const starts: number[] = [];
  for (let i = 0; i < text.length; i++) if (i === 0 || text[i - 1] === " ") starts.push(i);
  return starts;
}

/** A synonym's search key, and the same words written together ("chestpain", "petdard"). */
function synonymForms(keyword: string): string[] {
  const key = searchKey(keyword);
  if (!key) return [];
  return key.includes(" ") ? [key, key.replaceAll(" ", "")] : [key];
}

function buildConditionIndex(table: readonly Condition[]): ConditionIndex {
  const synonyms: SynonymNode = { next: new Map(), conditions: [] };
  const fragments = new Map<string, number[]>();
  table.forEach((condition, position) => {
    for (const synonym of condition.keywords.flatMap(synonymForms)) {
      let node = synonyms;
      for (let i = 0; i < synonym.length; i++) {
        const unit = synonym.charCodeAt(i);
        let child = node.next.get(unit);
        if (!child) node.next.set(unit, (child = { next: new Map(), conditions: [] }));
        node = child;
      }
      addOnce(node.conditions, position);
      for (const start of wordStarts(synonym)) {
        if (ASKING_WORDS.has(synonym.slice(start).split(" ")[0])) continue;
        for (let end = start + MIN_FRAGMENT; end <= synonym.length; end++) {
          if (synonym[end - 1] === " ") continue;
          const fragment = synonym.slice(start, end);
          const list = fragments.get(fragment);
          if (list) addOnce(list, position);
          else fragments.set(fragment, [position]);
        }
      }
    }
  });
  return { table, synonyms, fragments };
}

/** Where the word that ends at `end` (or carries one of the endings from there) stops, or -1 when it goes on. */
function wordEnd(text: string, end: number): number {
  if (end === text.length || text[end] === " ") return end;
  for (const ending of ENDINGS) {
    const after = end + ending.length;
    if (text.startsWith(ending, end) && (after === text.length || text[after] === " ")) return after;
  }
  return -1;
}

/**
 * The conditions a search key names, by table position in table order. A synonym counts only as whole words
 * of the text, beginning where a word begins and ending where one ends (an ending such as a plural allowed),
 * so "ear" is not found in "heart" nor "liver" in "delivery". A synonym found inside a longer one found at
 * the same place does not count ("bp" in "bp low", "बच्चा" in "बच्चा नहीं होता"). A text of MIN_FRAGMENT
 * units or more that is not itself a synonym also finds the synonyms it is the beginning of, from the start
 * of one of their words ("feve", "heart pai", "pain"); one that is ("heart") stands for itself alone.
 */
function matchedConditions(key: string, index: ConditionIndex): readonly number[] {
  // Each synonym found: where it starts, where it ends (its ending included) and its node.
  const starts: number[] = [];
  const ends: number[] = [];
  const nodes: SynonymNode[] = [];
  for (let start = 0; start < key.length; start++) {
    if (start > 0 && key.charCodeAt(start - 1) !== SPACE) continue;
    let node: SynonymNode | undefined = index.synonyms;
    for (let i = start; i < key.length; i++) {
      node = node.next.get(key.charCodeAt(i));
      if (!node) break;
      if (node.conditions.length === 0) continue;
      const end = wordEnd(key, i + 1);
      if (end < 0) continue;
      starts.push(start);
      ends.push(end);
      nodes.push(node);
    }
  }
  const positions: number[] = [];
  let wholeText = false;
  for (let hit = 0; hit < nodes.length; hit++) {
    if (starts[hit] === 0 && ends[hit] === key.length) wholeText = true;
    if (!isInsideLonger(hit, starts, ends)) positions.push(...nodes[hit].conditions);
  }
  if (!wholeText && key.length >= MIN_FRAGMENT) positions.push(...(index.fragments.get(key) ?? NONE));
  return positions.length > 1 ? [...new Set(positions)].sort((a, b) => a - b) : positions;
}

/** Whether the synonym found as `hit` lies within a longer one found. */
function isInsideLonger(hit: number, starts: readonly number[], ends: readonly number[]): boolean {
  for (let other = 0; other < starts.length; other++) {
    const longer = ends[other] - starts[other] > ends[hit] - starts[hit];
    if (longer && starts[other] <= starts[hit] && ends[hit] <= ends[other]) return true;
  }
  return false;
}

/** The specialties of `first`, then those of the conditions at `positions`, each stem once. */
function mergedSpecialties(
  first: readonly SpecialtyEntry[],
  table: readonly Condition[],
  positions: readonly number[],
): SpecialtyMatch | undefined {
  const specs: string[] = [];
  const labels: string[] = [];
  // Group -1 is `first`, then one group per matched condition.
  for (let group = -1; group < positions.length; group++) {
    for (const { match, label } of group < 0 ? first : table[positions[group]].specs) {
      if (specs.includes(match)) continue;
      specs.push(match);
      labels.push(label);
    }
  }
  return specs.length ? { specs, labels } : undefined;
}

/** The condition matcher alone, over a table of its own (the app's unless a test or a comparison gives one). */
export function conditionMatcher(table: readonly Condition[] = _conditions) {
  let index: ConditionIndex | undefined;
  return (text: unknown): SpecialtyMatch | undefined => {
    const key = searchKey(text);
    if (key.length < MIN_QUERY) return undefined;
    index ??= buildConditionIndex(table);
    return mergedSpecialties([], table, matchedConditions(key, index));
  };
}

let appIndex: ConditionIndex | undefined;

/**
 * Maps a complaint ("fever", "pet dard", "सिर दर्द") or a way of asking for a specialist ("दिल का डॉक्टर")
 * to the specialties that treat it, or undefined. In front of the conditions stand the red flags: an
 * emergency ("chest pain", "बेहोश") carries its flag, and its specialists come first.
 */
export function specsForCondition(text: unknown): SpecialtyMatch | undefined {
  const key = searchKey(text);
  if (key.length < MIN_QUERY) return undefined;
  appIndex ??= buildConditionIndex(_conditions);
  const redFlag = redFlagForKey(key);
  const match = mergedSpecialties(redFlag?.specs ?? [], _conditions, matchedConditions(key, appIndex));
  return match && redFlag ? { ...match, redFlag } : match;
}
