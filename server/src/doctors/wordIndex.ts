import { nameKey } from "./nameKey.ts";

/** Lower-cased words: runs of letters and digits of any script. */
export function words(text: string | null | undefined): string[] {
  return (text ?? "").toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
}

/** A leading title, in Latin letters or in Devanagari, is not part of a name. */
const TITLES = new Set(["dr", "डॉ", "डा"]);

/** The query's words, without a leading "Dr" / "Dr." / "डॉ." title. */
export function queryWords(q: string): string[] {
  const list = words(q);
  return TITLES.has(list[0]) ? list.slice(1) : list;
}

/** True when `a` becomes `b` with at most one insertion, deletion or substitution. */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (a.length < b.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/** A typed word fits a stored word with one typo when it is one edit from one of its beginnings. */
export function fitsWithTypo(typed: string, word: string): boolean {
  if (typed.length < 5) return false;
  for (const len of [typed.length - 1, typed.length, typed.length + 1]) {
    if (len <= word.length && withinOneEdit(typed, word.slice(0, len))) return true;
  }
  return false;
}

/**
 * Whether the second pass may read a typed word with one typo: five letters or more, and no
 * digit, since a number is typed as meant and one edit from thousands of others.
 */
export const allowsTypo = (typed: string): boolean => typed.length >= 5 && !/\p{N}/u.test(typed);

/** How a typed word fits a stored word in either pass: its beginning, or within one typo of one. */
export const fitsTyped = (typed: string, word: string, typo: boolean): boolean =>
  typo && allowsTypo(typed) ? fitsWithTypo(typed, word) : word.startsWith(typed);

/** Fields a word is found in, kept in the postings: name hits rank first. */
export const IN_NAME = 1;
export const ELSEWHERE = 2;
/** Bits of a match only: a typed word found a name word through its key (another spelling or script)... */
export const BY_KEY = 4;
/** ...and some typed word was found only that way. */
export const SPELT_OTHERWISE = 8;

/** The fields (IN_NAME, ELSEWHERE) one typed word reached in a doctor, with BY_KEY, folded into the doctor's match bits. */
export function foldWordBits(doctorBits: number, wordBits: number): number {
  return (
    doctorBits | (wordBits & (IN_NAME | BY_KEY)) | (wordBits & (IN_NAME | ELSEWHERE) ? 0 : SPELT_OTHERWISE)
  );
}

/**
 * The order of a match: name hits spelt as typed, then name hits found in another spelling or
 * script, then the rest.
 */
export const tierOf = (bits: number): number =>
  bits & (IN_NAME | BY_KEY) ? (bits & SPELT_OTHERWISE ? 1 : 0) : 2;

/**
 * The indexed words of a doctor with the fields they were found in, and the keys of the name's
 * words, for matching one doctor the way the index matches them all.
 */
export interface DoctorWords {
  words: Map<string, number>;
  nameKeys: Set<string>;
}

export function doctorWords(found: Map<string, number>): DoctorWords {
  const nameKeys = new Set<string>();
  for (const [word, fields] of found) {
    const key = fields & IN_NAME ? nameKey(word) : null;
    if (key) nameKeys.add(key);
  }
  return { words: found, nameKeys };
}

/**
 * The match bits of one doctor for the typed words (with their keys, `nameKey` of each), or -1
 * when a word finds nothing: the index's match, for one doctor.
 */
export function matchDoctor(
  typed: readonly string[],
  keys: readonly (string | null)[],
  typo: boolean,
  doctor: DoctorWords,
): number {
  let bits = 0;
  for (let i = 0; i < typed.length; i++) {
    let wordBits = 0;
    for (const [word, fields] of doctor.words) if (fitsTyped(typed[i], word, typo)) wordBits |= fields;
    const key = keys[i];
    if (key && doctor.nameKeys.has(key)) wordBits |= BY_KEY;
    if (wordBits === 0) return -1;
    bits = foldWordBits(bits, wordBits);
  }
  return bits;
}

/**
 * A word's doctors, ascending: each element is a slot times four plus the fields the word was
 * found in. The word of a single doctor keeps that element itself instead of a list: most words
 * of a directory (house numbers, rare names) are one doctor's, and a walk over many of them then
 * reads one run of memory rather than an object each.
 */
type Posting = number[] | number;
const FIELD_BITS = 2;
const FIELDS = 3;

const sizeOf = (posting: Posting) => (typeof posting === "number" ? 1 : posting.length);

/** The element of a posting for a slot, or -1. */
function elementFor(posting: Posting, slot: number): number {
  if (typeof posting === "number") return posting >> FIELD_BITS === slot ? posting : -1;
  const k = lowerBound(posting, slot << FIELD_BITS);
  return k < posting.length && posting[k] >> FIELD_BITS === slot ? posting[k] : -1;
}

/** Letter triples are indexed at word positions up to this one, enough for typed words of 30 letters. */
const MAX_GRAM_POSITION = 16;

const gramKey = (at: number, gram: string) => `${at}:${gram}`;

/**
 * The keys under which the typo index files a word: each letter triple with its position. A word
 * with two digits in its first four characters (most numbers) gets none: only typed words of five
 * letters or more without a digit are read with a typo, they are compared with beginnings of four
 * characters or more, and each digit there would be one edit.
 */
function gramKeys(word: string): string[] {
  const keys: string[] = [];
  if ((word.slice(0, 4).match(/\p{N}/gu)?.length ?? 0) >= 2) return keys;
  for (let at = 0; at + 3 <= word.length && at <= MAX_GRAM_POSITION; at++)
    keys.push(gramKey(at, word.slice(at, at + 3)));
  return keys;
}

function fileGrams(grams: Map<string, string[]>, word: string): void {
  for (const key of gramKeys(word)) {
    const list = grams.get(key);
    if (list) list.push(word);
    else grams.set(key, [word]);
  }
}

/** Index of the first element of an ascending list that is not below `value`. */
export function lowerBound<T extends number | string>(list: ArrayLike<T>, value: T): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Per slot, the last match generation that reached it and its bits: reusable scratch of `WordIndex.match`. */
export class MatchScratch {
  marks = new Uint32Array(0);
  wordBits = new Uint8Array(0);
  bits = new Uint8Array(0);
  private generation = 0;

  /**
   * The first of `count` new generations for slots below `slots`; the arrays are made anew when
   * they are too small or the generations run out, never within one match.
   */
  begin(slots: number, count: number): number {
    if (this.marks.length < slots || this.generation + count >= 0xffffffff) {
      const size = Math.max(slots + 1024, this.marks.length);
      this.marks = new Uint32Array(size);
      this.wordBits = new Uint8Array(size);
      this.bits = new Uint8Array(size);
      this.generation = 0;
    }
    const first = this.generation + 1;
    this.generation += count;
    return first;
  }
}

/** The slots every typed word reached; `scratch.marks[slot] === mark` for each, with its bits in `scratch.bits`. */
export interface Hits {
  slots: number[];
  mark: number;
}

/** The postings one typed word reaches: as typed, and through the key of name words. */
export interface WordLists {
  asTyped: Posting[];
  byKey: Posting[];
  size: number;
}

/** What a build hands over to the index. */
export interface WordIndexParts {
  vocabulary: string[];
  postings: Posting[];
  grams: Map<string, string[]>;
  keyWords: Map<string, string[]>;
}

/** How many units of work a build step does before it offers to pause. */
export const STEP = 1000;
const PAIR_CHUNK_BITS = 16;
const PAIRS_PER_CHUNK = 1 << PAIR_CHUNK_BITS;

function grownTo<T extends Uint8Array | Int32Array>(array: T, size: number): T {
  const grown = new (array.constructor as new (n: number) => T)(size);
  grown.set(array);
  return grown;
}

/** Collects the words of doctors by slot; `finish` makes the index of them in steps. */
export class WordIndexBuild {
  /** Distinct words in the order met, and each one's number. */
  private readonly words: string[] = [];
  private readonly numbers = new Map<string, number>();
  /** Per word (by number): whether some doctor's name holds it; the last slot (plus one) it was filed for, and that pair. */
  private inName = new Uint8Array(1024);
  private lastSlot = new Int32Array(1024);
  private lastPair = new Int32Array(1024);
  /**
   * Pairs of a word's number and a doctor (slot times four plus fields), in fixed-size chunks:
   * the lists of common words are only made, at their exact size, once all are counted, instead
   * of growing by copies that stay in memory until a full collection.
   */
  private readonly pairs: Int32Array[] = [];
  private pairCount = 0;

  /**
   * Files a word of a doctor's field (IN_NAME or ELSEWHERE); a word met again for the same doctor
   * adds the field to its pair. Slots must come in ascending order, so each posting is made in order.
   */
  add(slot: number, word: string, field: number): void {
    let number = this.numbers.get(word);
    if (number === undefined) {
      number = this.words.push(word) - 1;
      this.numbers.set(word, number);
      if (number >= this.inName.length) {
        const size = this.inName.length * 2;
        this.inName = grownTo(this.inName, size);
        this.lastSlot = grownTo(this.lastSlot, size);
        this.lastPair = grownTo(this.lastPair, size);
      }
    }
    if (field & IN_NAME) this.inName[number] = 1;
    if (this.lastSlot[number] === slot + 1) {
      const pair = this.lastPair[number];
      this.pairs[pair >>> PAIR_CHUNK_BITS][(pair & (PAIRS_PER_CHUNK - 1)) * 2 + 1] |= field;
      return;
    }
    this.lastSlot[number] = slot + 1;
    this.lastPair[number] = this.pairCount;
    const at = (this.pairCount++ & (PAIRS_PER_CHUNK - 1)) * 2;
    if (at === 0) this.pairs.push(new Int32Array(PAIRS_PER_CHUNK * 2));
    const chunk = this.pairs[this.pairs.length - 1];
    chunk[at] = number;
    chunk[at + 1] = (slot << FIELD_BITS) | field;
  }

  *finish(): Generator<void, WordIndexParts> {
    const { words, pairs, pairCount } = this;
    const counts = new Int32Array(words.length);
    // The pairs run from the first chunk's start; only the last chunk is partly used.
    const pairsIn = (chunk: number) => Math.min(PAIRS_PER_CHUNK, pairCount - chunk * PAIRS_PER_CHUNK) * 2;
    pairs.forEach((chunk, c) => {
      for (let at = 0; at < pairsIn(c); at += 2) counts[chunk[at]]++;
    });
    yield;
    const postings: Posting[] = Array.from(counts, (n) => (n === 1 ? 0 : new Array<number>(n)));
    const filled = new Int32Array(words.length);
    for (let c = 0; c < pairs.length; c++) {
      const chunk = pairs[c];
      for (let at = 0; at < pairsIn(c); at += 2) {
        const number = chunk[at];
        if (counts[number] === 1) postings[number] = chunk[at + 1];
        else (postings[number] as number[])[filled[number]++] = chunk[at + 1];
      }
      yield;
    }
    const parts: WordIndexParts = { vocabulary: [], postings: [], grams: new Map(), keyWords: new Map() };
    const byWord = yield* sortInSteps(
      words.map((_, i) => i),
      (a, b) => (words[a] < words[b] ? -1 : words[a] > words[b] ? 1 : 0),
    );
    let work = 0;
    for (const number of byWord) {
      const word = words[number];
      parts.vocabulary.push(word);
      parts.postings.push(postings[number]);
      fileGrams(parts.grams, word);
      const key = this.inName[number] ? nameKey(word) : null;
      if (key) {
        const list = parts.keyWords.get(key);
        if (list) list.push(word);
        else parts.keyWords.set(key, [word]);
      }
      if ((work += 8) >= STEP) {
        work = 0;
        yield;
      }
    }
    return parts;
  }
}

/** Sorts a list as a merge sort whose steps pause (yield) every few thousand elements. */
export function* sortInSteps<T>(list: T[], compare: (a: T, b: T) => number): Generator<void, T[]> {
  let from = list;
  for (let i = 0; i < from.length; i += STEP) {
    const run = from.slice(i, i + STEP).sort(compare);
    for (let j = 0; j < run.length; j++) from[i + j] = run[j];
    yield;
  }
  let to = new Array<T>(from.length);
  let merged = 0;
  for (let width = STEP; width < from.length; width *= 2) {
    for (let lo = 0; lo < from.length; lo += 2 * width) {
      const mid = Math.min(lo + width, from.length);
      const hi = Math.min(lo + 2 * width, from.length);
      let a = lo;
      let b = mid;
      let k = lo;
      while (a < mid && b < hi) {
        to[k++] = compare(from[b], from[a]) < 0 ? from[b++] : from[a++];
        if (++merged % STEP === 0) yield;
      }
      while (a < mid) to[k++] = from[a++];
      while (b < hi) to[k++] = from[b++];
    }
    [from, to] = [to, from];
  }
  return from;
}

/**
 * The words of the directory's doctors, by doctor slot: a sorted vocabulary for prefix ranges,
 * each word's posting, the letter triples of the typo pass, and the key of each word some name
 * holds, so a name typed in another script or spelling finds it. Slots never move, so one
 * doctor's change touches only the postings of the words that changed.
 */
export class WordIndex {
  private readonly vocabulary: string[];
  private readonly postings: Posting[];
  /** Vocabulary words by letter triple and position, for the typo pass. */
  private readonly grams: Map<string, string[]>;
  /** Name words by their key. */
  private readonly keyWords: Map<string, string[]>;

  constructor(
    parts: WordIndexParts = { vocabulary: [], postings: [], grams: new Map(), keyWords: new Map() },
  ) {
    this.vocabulary = parts.vocabulary;
    this.postings = parts.postings;
    this.grams = parts.grams;
    this.keyWords = parts.keyWords;
  }

  /** Replaces a doctor's words: `before` as last filed for the slot (empty for a new one), `after` as now. */
  update(slot: number, before: Map<string, number>, after: Map<string, number>): void {
    for (const [word, fields] of before) if (after.get(word) !== fields) this.unfile(slot, word, fields);
    for (const [word, fields] of after) if (before.get(word) !== fields) this.file(slot, word, fields);
  }

  private file(slot: number, word: string, fields: number): void {
    const k = lowerBound(this.vocabulary, word);
    const element = (slot << FIELD_BITS) | fields;
    const posting = this.postings[k];
    if (this.vocabulary[k] !== word) {
      this.vocabulary.splice(k, 0, word);
      this.postings.splice(k, 0, element);
      fileGrams(this.grams, word);
    } else if (typeof posting === "number") {
      this.postings[k] = posting < element ? [posting, element] : [element, posting];
    } else {
      posting.splice(lowerBound(posting, element), 0, element);
    }
    const key = fields & IN_NAME ? nameKey(word) : null;
    if (key) {
      const list = this.keyWords.get(key);
      if (!list) this.keyWords.set(key, [word]);
      else if (!list.includes(word)) list.push(word);
    }
  }

  private unfile(slot: number, word: string, fields: number): void {
    const k = lowerBound(this.vocabulary, word);
    let posting = this.postings[k];
    if (typeof posting === "number") posting = [];
    else {
      posting.splice(lowerBound(posting, slot << FIELD_BITS), 1);
      if (posting.length === 1) this.postings[k] = posting[0];
    }
    const key = fields & IN_NAME ? nameKey(word) : null;
    if (key && !posting.some((element) => element & IN_NAME)) {
      const list = this.keyWords.get(key)!;
      if (list.length === 1) this.keyWords.delete(key);
      else list.splice(list.indexOf(word), 1);
    }
    if (posting.length > 0) return;
    this.vocabulary.splice(k, 1);
    this.postings.splice(k, 1);
    for (const gram of gramKeys(word)) {
      const list = this.grams.get(gram)!;
      if (list.length === 1) this.grams.delete(gram);
      else list.splice(list.indexOf(word), 1);
    }
  }

  private postingOf(word: string): Posting {
    return this.postings[lowerBound(this.vocabulary, word)];
  }

  /**
   * The vocabulary words a typed word of five letters or more fits with one typo, from the
   * typo index rather than a scan. One edit leaves one half of the typed word intact: either
   * its first half begins the word, or its second half's first three letters stand in the word
   * one place either side of where they stand in the typed word.
   */
  private typoWords(typed: string): string[] {
    const half = typed.length >> 1;
    if (half + 1 > MAX_GRAM_POSITION) return this.vocabulary.filter((w) => fitsWithTypo(typed, w));
    const found = new Set<string>();
    const prefix = typed.slice(0, half);
    for (
      let i = lowerBound(this.vocabulary, prefix);
      i < this.vocabulary.length && this.vocabulary[i].startsWith(prefix);
      i++
    ) {
      if (fitsWithTypo(typed, this.vocabulary[i])) found.add(this.vocabulary[i]);
    }
    const gram = typed.slice(half, half + 3);
    for (let at = half - 1; at <= half + 1; at++) {
      for (const w of this.grams.get(gramKey(at, gram)) ?? []) if (fitsWithTypo(typed, w)) found.add(w);
    }
    return [...found];
  }

  private lists(typed: string, key: string | null, typo: boolean): WordLists {
    let asTyped: Posting[];
    if (typo && allowsTypo(typed)) {
      asTyped = this.typoWords(typed).map((w) => this.postingOf(w));
    } else {
      // Every word that begins with `typed` sorts between it and it followed by the last character.
      const from = lowerBound(this.vocabulary, typed);
      asTyped = this.postings.slice(from, lowerBound(this.vocabulary, `${typed}\uffff`));
    }
    // Words the typed word reaches as typed are in `asTyped` already.
    const byKey = key
      ? (this.keyWords.get(key) ?? []).filter((w) => !fitsTyped(typed, w, typo)).map((w) => this.postingOf(w))
      : [];
    let size = 0;
    for (const posting of asTyped) size += sizeOf(posting);
    for (const posting of byKey) size += sizeOf(posting);
    return { asTyped, byKey, size };
  }

  /**
   * The lists of each typed word in one pass (`keys`: the `nameKey` of each), taken from `reuse`
   * for a word that reads the same in both passes. Stops at the first word that reaches nothing,
   * for then neither does the query: `empty` is that word's index, else -1.
   */
  wordLists(
    typed: readonly string[],
    keys: readonly (string | null)[],
    typo: boolean,
    reuse: readonly (WordLists | undefined)[] = [],
  ): { sets: WordLists[]; empty: number } {
    const sets: WordLists[] = [];
    for (let i = 0; i < typed.length; i++) {
      const same = !(typo && allowsTypo(typed[i])) && reuse[i];
      const set = same || this.lists(typed[i], keys[i], typo);
      if (set.size === 0) return { sets, empty: i };
      sets.push(set);
    }
    return { sets, empty: -1 };
  }

  /**
   * The doctors every typed word's lists reach (it begins a word, in the second pass fits one
   * with a typo, or has the key of a name word), with their match bits. The cost follows the
   * postings of the rarest typed word: the others are walked, or, when few doctors are left,
   * looked up in their postings by binary search.
   */
  match(lists: readonly WordLists[], scratch: MatchScratch, slots: number): Hits {
    const sets = [...lists].sort((a, b) => a.size - b.size);
    const first = scratch.begin(slots, sets.length);
    const { marks, wordBits, bits } = scratch;
    let hits: number[] = [];
    let previous = 0;
    for (let i = 0; i < sets.length; i++) {
      if (i > 0 && hits.length === 0) break;
      const set = sets[i];
      const mark = first + i;
      const next: number[] = [];
      if (i > 0 && this.probeIsCheaper(hits.length, set)) {
        for (const slot of hits) {
          const found = probe(set, slot);
          if (found === 0) continue;
          bits[slot] = foldWordBits(bits[slot], found);
          marks[slot] = mark;
          next.push(slot);
        }
      } else {
        // Slots still in the running carry the last word's mark (any slot, for the first word).
        const alive = i === 0 ? -1 : previous;
        for (let l = 0; l < set.asTyped.length + set.byKey.length; l++) {
          const viaKey = l >= set.asTyped.length;
          const posting = viaKey ? set.byKey[l - set.asTyped.length] : set.asTyped[l];
          const single = typeof posting === "number";
          for (let j = 0, n = single ? 1 : posting.length; j < n; j++) {
            const element = single ? posting : posting[j];
            if (viaKey && !(element & IN_NAME)) continue;
            const slot = element >> FIELD_BITS;
            const found = viaKey ? BY_KEY : element & FIELDS;
            const seen = marks[slot];
            if (seen === mark) wordBits[slot] |= found;
            else if (alive < 0 || seen === alive) {
              marks[slot] = mark;
              wordBits[slot] = found;
              next.push(slot);
            }
          }
        }
        for (const slot of next) bits[slot] = foldWordBits(i === 0 ? 0 : bits[slot], wordBits[slot]);
      }
      hits = next;
      previous = mark;
    }
    return { slots: hits, mark: previous };
  }

  /** Binary searches for each doctor left against walking the whole posting of the next word. */
  private probeIsCheaper(left: number, set: WordLists): boolean {
    const lists = set.asTyped.length + set.byKey.length;
    return left * lists * (Math.log2(set.size / Math.max(1, lists) + 1) + 1) < set.size;
  }
}

/** The fields (and BY_KEY) one typed word's lists hold for a slot; 0 when none. */
function probe(set: WordLists, slot: number): number {
  let found = 0;
  for (const posting of set.asTyped) {
    const element = elementFor(posting, slot);
    if (element >= 0) found |= element & FIELDS;
  }
  for (const posting of set.byKey) {
    const element = elementFor(posting, slot);
    if (element >= 0 && element & IN_NAME) found |= BY_KEY;
  }
  return found;
}
