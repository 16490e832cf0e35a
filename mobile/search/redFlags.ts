import { RED_FLAGS, type RedFlag } from "./redFlagTable";
import { searchKey } from "./searchKey";

/** Words a phrase may be typed without ("pain chest" for "pain in chest", "सीने दर्द" for "सीने में दर्द"). */
const FILLERS = new Set(
  [
    ...["the", "a", "an", "my", "in", "of", "on", "is", "to", "and", "with", "aur"],
    ...["me", "ka", "ki", "ke", "ko", "se", "ne", "par", "pe"],
    ...["में", "का", "की", "के", "को", "से", "ने", "पर", "पे", "और"],
  ].map(searchKey),
);

/** How many typed words may stand between two words of a phrase ("seene me bahut tez dard"). */
const MAX_GAP = 2;

/**
 * A word as the flags compare it: its search key with doubled e and o read as i and u, the common
 * Latin spellings of long vowels (khoon, khun; jeebh, jibh).
 */
function flagWord(word: string): string {
  if (word.charCodeAt(0) >= 0x80 || !(word.includes("ee") || word.includes("oo"))) return word;
  return word.replace(/e{2,}/g, "i").replace(/o{2,}/g, "u");
}

/** Whether `a` from `i` on reads as `b` from `j` on. */
function sameTail(a: string, i: number, b: string, j: number): boolean {
  if (a.length - i !== b.length - j) return false;
  for (; i < a.length; i++, j++) if (a.charCodeAt(i) !== b.charCodeAt(j)) return false;
  return true;
}

/** Whether `a` turns into `b` by swapping two neighbouring letters (`swapOnly`) or by one edit of any kind. */
function oneEdit(a: string, b: string, swapOnly: boolean): boolean {
  let i = 0;
  while (i < a.length && i < b.length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  const swapped = a[i] === b[i + 1] && a[i + 1] === b[i] && sameTail(a, i + 2, b, i + 2);
  if (swapOnly) return a.length === b.length && swapped;
  if (a.length === b.length) return swapped || sameTail(a, i + 1, b, i + 1);
  return a.length > b.length ? sameTail(a, i + 1, b, i) : sameTail(a, i, b, i + 1);
}

// Rows of the edit-distance table, kept between calls.
let rows = [new Int32Array(32), new Int32Array(32), new Int32Array(32)];

/** Whether `a` is within two edits of `b` (insert, delete, replace or swap neighbours), for long words. */
function withinTwoEdits(a: string, b: string): boolean {
  // Only the part between the common beginning and the common end can differ.
  let from = 0;
  while (from < a.length && from < b.length && a[from] === b[from]) from++;
  let aEnd = a.length;
  let bEnd = b.length;
  while (aEnd > from && bEnd > from && a[aEnd - 1] === b[bEnd - 1]) {
    aEnd--;
    bEnd--;
  }
  const n = aEnd - from;
  const m = bEnd - from;
  if (n <= 2 && m <= 2) return true;
  if (rows[0].length <= m) rows = rows.map(() => new Int32Array(m + 1));
  let [before, previous, row] = rows;
  for (let j = 0; j <= m; j++) previous[j] = j;
  for (let i = 1; i <= n; i++) {
    row[0] = i;
    let best = i;
    const x = a.charCodeAt(from + i - 1);
    for (let j = 1; j <= m; j++) {
      const y = b.charCodeAt(from + j - 1);
      let value = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (x === y ? 0 : 1));
      if (i > 1 && j > 1 && x === b.charCodeAt(from + j - 2) && a.charCodeAt(from + i - 2) === y) {
        value = Math.min(value, before[j - 2] + 1);
      }
      row[j] = value;
      if (value < best) best = value;
    }
    if (best > 2) return false;
    [before, previous, row] = [previous, row, before];
  }
  return previous[m] <= 2;
}

/**
 * A typed word stands for a phrase's word when it is the same or a slip of it: in a word of four letters
 * two neighbours swapped, from five letters one edit, from nine two; shorter words must be exact, and a
 * slip never changes the first letter, so that everyday words stay apart ("paint" is no "faint").
 */
function sameWord(typed: string, word: string): boolean {
  if (typed === word) return true;
  const length = word.length;
  if (length < 4 || typed.charCodeAt(0) !== word.charCodeAt(0)) return false;
  const gap = Math.abs(typed.length - length);
  if (length >= 9) return gap <= 2 && (oneEdit(typed, word, false) || withinTwoEdits(typed, word));
  return gap <= 1 && oneEdit(typed, word, length === 4);
}

interface Phrase {
  readonly flag: number;
  /** Lifts the flag instead of raising it. */
  readonly lifts: boolean;
  readonly words: readonly string[];
  /** `runs[i][k - 1]`: words i to i + k - 1 written together, as in "chestpain" or "heartattack". */
  readonly runs: readonly (readonly string[])[];
}

/** Where a typed word can open a phrase: the phrase, and the word of it to match next. */
interface Opening {
  readonly phrase: Phrase;
  readonly next: number;
}

type NearEntry = { readonly text: string; readonly letters: number; readonly openings: Opening[] };

interface FlagIndex {
  readonly exact: Map<string, Opening[]>;
  /** Opening words by first letter, then by length, so a slip finds its few candidates without a scan. */
  readonly near: Map<number, NearEntry[][]>;
}

/** Which letters a word holds, folded into 32 bits. */
function letterBits(word: string): number {
  let bits = 0;
  for (let i = 0; i < word.length; i++) bits |= 1 << (word.charCodeAt(i) % 32);
  return bits;
}

function bitCount(bits: number): number {
  const pairs = bits - ((bits >>> 1) & 0x55555555);
  const nibbles = (pairs & 0x33333333) + ((pairs >>> 2) & 0x33333333);
  return (Math.imul((nibbles + (nibbles >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

function compile(flag: number, lifts: boolean, text: string): Phrase | undefined {
  const words = searchKey(text).split(" ").filter(Boolean).map(flagWord);
  if (words.length === 0) return undefined;
  const runs = words.map((_, i) => words.slice(i).map((__, k) => words.slice(i, i + k + 1).join("")));
  return { flag, lifts, words, runs };
}

function buildIndex(): FlagIndex {
  const exact = new Map<string, Opening[]>();
  const near: FlagIndex["near"] = new Map();
  const open = (text: string, opening: Opening) => {
    const list = exact.get(text);
    if (list) {
      list.push(opening);
      return;
    }
    const openings = [opening];
    exact.set(text, openings);
    const byLength = near.get(text.charCodeAt(0)) ?? [];
    near.set(text.charCodeAt(0), byLength);
    (byLength[text.length] ??= []).push({ text, letters: letterBits(text), openings });
  };
  RED_FLAGS.forEach((flag, position) => {
    const phrases = [
      ...[...flag.english, ...flag.devanagari, ...flag.latin].map((text) => compile(position, false, text)),
      ...(flag.unless ?? []).map((text) => compile(position, true, text)),
    ];
    for (const phrase of phrases) {
      if (!phrase) continue;
      // A phrase opens at its first word, or past leading fillers it may be typed without.
      for (let start = 0; start < phrase.words.length; start++) {
        phrase.runs[start].forEach((run, k) => open(run, { phrase, next: start + k + 1 }));
        if (!FILLERS.has(phrase.words[start])) break;
      }
    }
  });
  return { exact, near };
}

/** Phrases that lift a flag take their words exactly: "burps" lifts the burn flag, "burns" must not. */
const stands = (phrase: Phrase, typed: string, word: string) =>
  phrase.lifts ? typed === word : sameWord(typed, word);

/** Whether the phrase's words from `at` on follow in `typed` from word `from`, a few words apart at most. */
function followsFrom(phrase: Phrase, at: number, typed: readonly string[], from: number): boolean {
  if (at === phrase.words.length) return true;
  if (FILLERS.has(phrase.words[at]) && followsFrom(phrase, at + 1, typed, from)) return true;
  for (let j = from; j < typed.length && j <= from + MAX_GAP; j++) {
    for (let k = 0; k < phrase.runs[at].length; k++) {
      if (stands(phrase, typed[j], phrase.runs[at][k]) && followsFrom(phrase, at + k + 1, typed, j + 1)) {
        return true;
      }
    }
  }
  return false;
}

const NO_OPENINGS: readonly Opening[] = [];
const NO_NEAR: readonly NearEntry[] = [];

/** The phrases a typed word can open: those whose opening words it is, or (raising phrases only) a slip of. */
function openingsFor(word: string, index: FlagIndex): readonly Opening[] {
  const exact = index.exact.get(word) ?? NO_OPENINGS;
  // A slip of a word of four letters or more is four letters long at least.
  const byLength = word.length >= 4 ? index.near.get(word.charCodeAt(0)) : undefined;
  if (!byLength) return exact;
  const letters = letterBits(word);
  let found: Opening[] | undefined;
  const longest = Math.min(word.length + 2, byLength.length - 1);
  for (let length = Math.max(4, word.length - 2); length <= longest; length++) {
    // One edit changes at most two of the letter bits, two edits four.
    const changed = length >= 9 ? 4 : 2;
    for (const entry of byLength[length] ?? NO_NEAR) {
      if (bitCount(letters ^ entry.letters) > changed || entry.text === word || !sameWord(word, entry.text)) {
        continue;
      }
      found ??= [...exact];
      for (const opening of entry.openings) if (!opening.phrase.lifts) found.push(opening);
    }
  }
  return found ?? exact;
}

let index: FlagIndex | undefined;

/** The emergency a search key describes, or null; see `findRedFlag`. */
export function redFlagForKey(key: string): RedFlag | null {
  if (!key) return null;
  index ??= buildIndex();
  const typed = key.split(" ");
  for (let i = 0; i < typed.length; i++) typed[i] = flagWord(typed[i]);
  let lifted: Set<number> | undefined;
  const raised: Phrase[] = [];
  for (let position = 0; position < typed.length; position++) {
    for (const { phrase, next } of openingsFor(typed[position], index)) {
      if (!followsFrom(phrase, next, typed, position + 1)) continue;
      if (phrase.lifts) (lifted ??= new Set()).add(phrase.flag);
      else raised.push(phrase);
    }
  }
  // The longest phrase found decides; among equals, the flag listed first.
  let best: Phrase | undefined;
  for (const phrase of raised) {
    if (lifted?.has(phrase.flag)) continue;
    const longer = !best || phrase.words.length > best.words.length;
    if (longer || (phrase.words.length === best!.words.length && phrase.flag < best!.flag)) best = phrase;
  }
  return best ? RED_FLAGS[best.flag] : null;
}

/**
 * The emergency a search text describes ("chest pain", "सीने में दर्द", "seene me dard", "heart attak"),
 * or null. Words are compared whole, so "heartburn" is no "burn"; a typing slip of one letter in a
 * word of five letters or more is forgiven, two from nine. When in doubt it flags: the emergency card
 * costs a glance, a missed one costs a life.
 */
export function findRedFlag(text: unknown): RedFlag | null {
  return redFlagForKey(searchKey(text));
}
