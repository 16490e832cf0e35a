import type { Doctor } from "contract";

import { CATEGORIES, categoryNamed } from "./categories.ts";
import { ClinicGrid, nearestAmong, type Point } from "./nearby.ts";
import { TextSlab, type SlabText } from "./textSlab.ts";

/** Up to this many doctors fit a query by distance, their places are read one by one instead of from the grid. */
const READ_NEAR_DIRECTLY = 2000;

const placesOf = (doctor: Doctor): Point[] =>
  (doctor.clinics ?? []).flatMap((c) =>
    Number.isFinite(c.lat) && Number.isFinite(c.lng) ? [{ lat: c.lat!, lng: c.lng! }] : [],
  );

/** What the doctor list can ask for; every member is optional. */
export interface DoctorQuery {
  /** Free text: every word must begin a word of the name, specialty, procedures, clinic names or addresses. */
  q?: string;
  /** One specialization, compared case-insensitively. */
  spec?: string;
  /** Stems of the condition matcher; a doctor fits when the specialization fits any of them. */
  specs?: string[];
  /** Every word must begin a word of one of the doctor's procedure names; a number is a procedure id. */
  procedure?: string;
  status?: "active" | "inactive";
  /** Orders the doctors by the distance of their nearest clinic with a place; those without one come last. */
  near?: Point;
}

/** Lower-cased words: runs of letters and digits of any script. */
export function words(text: string | null | undefined): string[] {
  return (text ?? "").toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
}

/** The query's words, without a leading "Dr" / "Dr." title. */
export function queryWords(q: string): string[] {
  const list = words(q);
  return list[0] === "dr" ? list.slice(1) : list;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Whether a specialization fits a stem: the stem begins a word of it, case-insensitively;
 * a stem written in capitals (ENT, IVF) must be a whole word, so "ENT" does not fit "Dentist".
 */
export function specializationFitsStem(specialization: string, stem: string): boolean {
  const trimmed = stem.trim();
  if (!trimmed) return false;
  const wholeWord = /^[A-Z0-9]{2,}$/.test(trimmed);
  const pattern = new RegExp(
    `(?:^|[^\\p{L}\\p{N}])${escapeRegExp(trimmed)}${wholeWord ? "(?![\\p{L}\\p{N}])" : ""}`,
    "iu",
  );
  return pattern.test(specialization);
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

/** A procedure of a doctor as the procedure filter reads it. */
interface ProcedureWords {
  id: number;
  words: string[];
}

/**
 * One doctor as the index keeps it: the public record only as its JSON text in the slab (where
 * this entry says), the one form of it kept, with what matching reads.
 */
interface Entry extends SlabText {
  id: number;
  /** Lower-cased name, the key of the directory order. */
  nameKey: string;
  active: boolean;
  /** Trimmed specialization as spelt, and lower-cased, the key of its group; both shared among doctors. */
  specName: string;
  specKey: string;
  procedures: readonly ProcedureWords[];
  /** The places of the doctor's clinics that have one, for queries by distance. */
  places: Point[];
}

const NO_PROCEDURES: readonly ProcedureWords[] = [];
/** Shared by every doctor without a placed clinic; never changed. */
const NO_PLACES: Point[] = [];

/** How many text queries keep their full ordered answer, so paging and repeats cost no new match. */
const RECENT_QUERIES = 256;
/** How many positions those answers hold together at most (4 bytes each), so broad queries cannot fill memory. */
const RECENT_POSITIONS = 2_000_000;

/** Which field a word was found in; name hits rank first. */
const IN_NAME = 1;
const ELSEWHERE = 2;

/**
 * A word's doctors, ascending: each element is a position times four plus the fields (IN_NAME,
 * ELSEWHERE) the word was found in, so one small array per word holds both.
 */
type Posting = number[];
const FIELD_BITS = 2;
const FIELDS = 3;

/** Doctors matched by text, in ascending positions, with the fields (IN_NAME, ELSEWHERE) where the words were found. */
interface Hits {
  positions: Int32Array;
  fields: Uint8Array;
}

/** Letter triples are indexed at word positions up to this one, enough for typed words of 30 letters. */
const MAX_GRAM_POSITION = 16;

const gramKey = (at: number, gram: string) => `${at}:${gram}`;

/** The keys under which the typo index files a word: each letter triple with its position. */
function gramKeys(word: string): string[] {
  const keys: string[] = [];
  for (let at = 0; at + 3 <= word.length && at <= MAX_GRAM_POSITION; at++)
    keys.push(gramKey(at, word.slice(at, at + 3)));
  return keys;
}

interface SpecialtyGroup {
  name: string;
  active: number[];
  inactive: number[];
}

/** The first `count` positions of several ascending lists, merged in ascending order. */
function mergeTake(lists: number[][], count: number): number[] {
  if (lists.length === 1) return lists[0].slice(0, count);
  const cursor = lists.map(() => 0);
  const out: number[] = [];
  while (out.length < count) {
    let best = -1;
    for (let l = 0; l < lists.length; l++) {
      if (cursor[l] < lists[l].length && (best < 0 || lists[l][cursor[l]] < lists[best][cursor[best]]))
        best = l;
    }
    if (best < 0) break;
    out.push(lists[best][cursor[best]++]);
  }
  return out;
}

/** Index of the first element of an ascending list that is not below `value`. */
function lowerBound<T extends number | string>(list: ArrayLike<T>, value: T): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Adds `by` to every element of an ascending list from `from` on; the list stays ascending. */
function shiftFrom(list: number[] | Int32Array, from: number, by: number): void {
  for (let i = lowerBound(list, from); i < list.length; i++) list[i] += by;
}

/** Directory order: name case-insensitively, then id. */
function compareEntries(a: Pick<Entry, "nameKey" | "id">, b: Pick<Entry, "nameKey" | "id">): number {
  return a.nameKey < b.nameKey ? -1 : a.nameKey > b.nameKey ? 1 : a.id - b.id;
}

const trimmedSpecialization = (doctor: Doctor) => (doctor.specialization ?? "").trim();

/** The indexed words of a doctor and the fields they were found in. */
function indexedWords(doctor: Doctor): Map<string, number> {
  const found = new Map<string, number>();
  const add = (list: string[], field: number) => {
    for (const word of list) found.set(word, (found.get(word) ?? 0) | field);
  };
  add(queryWords(doctor.name), IN_NAME);
  const elsewhere = [
    trimmedSpecialization(doctor),
    ...(doctor.procedures ?? []).map((p) => p.name),
    ...(doctor.clinics ?? []).flatMap((c) => [c.name, c.address]),
  ];
  for (const text of elsewhere) add(words(text), ELSEWHERE);
  return found;
}

/** One copy of each equal string, for the values thousands of doctors share (specializations). */
class Strings {
  private readonly kept = new Map<string, string>();

  one(text: string): string {
    const kept = this.kept.get(text);
    if (kept !== undefined) return kept;
    this.kept.set(text, text);
    return text;
  }
}

function makeEntry(doctor: Doctor, strings: Strings, slab: TextSlab): Entry {
  const specName = strings.one(trimmedSpecialization(doctor));
  const procedures = doctor.procedures ?? [];
  const places = placesOf(doctor);
  return {
    id: doctor.id,
    ...slab.add(JSON.stringify(doctor)),
    nameKey: doctor.name.toLowerCase(),
    active: doctor.isActive !== false,
    specName,
    specKey: strings.one(specName.toLowerCase()),
    procedures: procedures.length
      ? procedures.map((p) => ({ id: p.id, words: words(p.name) }))
      : NO_PROCEDURES,
    places: places.length ? places : NO_PLACES,
  };
}

/** Everything a search is made of, as `SearchBuild` hands it over. */
interface SearchParts {
  entries: Entry[];
  byId: Map<number, Entry>;
  vocabulary: string[];
  vocabularyPostings: Posting[];
  grams: Map<string, string[]>;
  groups: Map<string, SpecialtyGroup>;
  activeList: number[];
  inactiveList: number[];
  strings: Strings;
  slab: TextSlab;
}

/** How many units of work a build step does before it offers to pause. */
const STEP = 1000;
const PAIRS_PER_CHUNK = 65536;

/**
 * Builds a search from doctors handed in batches; `finish` then orders and indexes them in
 * steps, so a caller can let other work run between batches and between steps.
 */
export class SearchBuild {
  private readonly loaded: Entry[] = [];
  /** Distinct words in the order met, and each one's number. */
  private readonly words: string[] = [];
  private readonly wordNumbers = new Map<string, number>();
  /**
   * Pairs of a word's number and a doctor (load index times four plus fields), in fixed-size
   * chunks: the lists of common words are only made, at their exact size, once all are counted,
   * instead of growing by copies that stay in memory until a full collection.
   */
  private readonly pairs: Int32Array[] = [];
  private pairCount = 0;
  private readonly strings = new Strings();
  private readonly slab = new TextSlab();

  add(doctors: Doctor[]): this {
    for (const doctor of doctors) {
      const at = this.loaded.length << FIELD_BITS;
      this.loaded.push(makeEntry(doctor, this.strings, this.slab));
      for (const [word, field] of indexedWords(doctor)) {
        let number = this.wordNumbers.get(word);
        if (number === undefined) {
          number = this.words.push(word) - 1;
          this.wordNumbers.set(word, number);
        }
        const slot = (this.pairCount++ % PAIRS_PER_CHUNK) * 2;
        if (slot === 0) this.pairs.push(new Int32Array(PAIRS_PER_CHUNK * 2));
        const chunk = this.pairs[this.pairs.length - 1];
        chunk[slot] = number;
        chunk[slot + 1] = at | field;
      }
    }
    return this;
  }

  /** Orders and indexes the doctors taken in, pausing (yielding) every few thousand units of work. */
  *finish(): Generator<void, DoctorSearch> {
    return new DoctorSearch(yield* this.parts());
  }

  /** @internal The steps of `finish`, ending with the parts of the search. */
  *parts(): Generator<void, SearchParts> {
    const { loaded, words, pairs, pairCount, strings, slab } = this;
    const order = yield* sortInSteps(
      loaded.map((_, i) => i),
      (a, b) => compareEntries(loaded[a], loaded[b]),
    );
    const placeOf = new Int32Array(loaded.length);
    const parts: SearchParts = {
      entries: new Array<Entry>(loaded.length),
      byId: new Map(),
      vocabulary: [],
      vocabularyPostings: [],
      grams: new Map(),
      groups: new Map(),
      activeList: [],
      inactiveList: [],
      strings,
      slab,
    };
    for (let position = 0; position < order.length; position++) {
      const entry = loaded[order[position]];
      placeOf[order[position]] = position;
      parts.entries[position] = entry;
      parts.byId.set(entry.id, entry);
      (entry.active ? parts.activeList : parts.inactiveList).push(position);
      if (entry.specKey) {
        let group = parts.groups.get(entry.specKey);
        if (!group)
          parts.groups.set(entry.specKey, (group = { name: entry.specName, active: [], inactive: [] }));
        (entry.active ? group.active : group.inactive).push(position);
      }
      if (position % STEP === 0) yield;
    }
    const counts = new Int32Array(words.length);
    // The pairs run from the first chunk's start; only the last chunk is partly used.
    const pairsIn = (chunk: number) => Math.min(PAIRS_PER_CHUNK, pairCount - chunk * PAIRS_PER_CHUNK) * 2;
    pairs.forEach((chunk, c) => {
      for (let slot = 0; slot < pairsIn(c); slot += 2) counts[chunk[slot]]++;
    });
    yield;
    const postings = Array.from(counts, (n) => new Array<number>(n));
    counts.fill(0);
    for (let c = 0; c < pairs.length; c++) {
      const chunk = pairs[c];
      for (let slot = 0; slot < pairsIn(c); slot += 2) {
        const number = chunk[slot];
        const doctor = chunk[slot + 1];
        postings[number][counts[number]++] =
          (placeOf[doctor >> FIELD_BITS] << FIELD_BITS) | (doctor & FIELDS);
      }
      yield;
    }
    let work = 0;
    const byWord = yield* sortInSteps(
      words.map((_, i) => i),
      (a, b) => (words[a] < words[b] ? -1 : words[a] > words[b] ? 1 : 0),
    );
    for (const number of byWord) {
      const posting = postings[number];
      if (posting.length > 1) posting.sort((a, b) => a - b);
      parts.vocabulary.push(words[number]);
      parts.vocabularyPostings.push(posting);
      fileGrams(parts.grams, words[number]);
      if ((work += posting.length + 1) >= STEP) {
        work = 0;
        yield;
      }
    }
    return parts;
  }
}

/** Sorts a list as a merge sort whose steps pause (yield) every few thousand elements. */
function* sortInSteps<T>(list: T[], compare: (a: T, b: T) => number): Generator<void, T[]> {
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

/** Runs a build's steps to the end at once. */
function finishNow<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs a build's steps, letting pending I/O and timers run whenever a slice of `sliceMs` is used up. */
export async function finishInSlices<T>(steps: Generator<void, T>, sliceMs: number): Promise<T> {
  for (let sliceStart = Date.now(); ;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (Date.now() - sliceStart >= sliceMs) {
      await new Promise((resolve) => setImmediate(resolve));
      sliceStart = Date.now();
    }
  }
}

function fileGrams(grams: Map<string, string[]>, word: string): void {
  for (const key of gramKeys(word)) {
    const list = grams.get(key);
    if (list) list.push(word);
    else grams.set(key, [word]);
  }
}

/**
 * The directory's doctors held in a precomputed order (name, then id) with a word index and
 * per-specialty lists. A query never sorts: filters walk ready-made ascending lists, and text
 * queries mark matches in a flag array that is read once in order. One doctor's change is
 * applied in place (`upsert`, `remove`) and answers as a build over the new records would.
 */
export class DoctorSearch {
  private readonly entries: Entry[];
  private readonly byId: Map<number, Entry>;
  /** Distinct indexed words, sorted, for prefix ranges. */
  private readonly vocabulary: string[];
  /** The posting of each vocabulary word, at the same index. */
  private readonly vocabularyPostings: Posting[];
  /** Per position, the last query generation that reached it and the fields found: scratch of `matchText`. */
  private marks = new Uint32Array(0);
  private fields = new Uint8Array(0);
  private generation = 0;
  /** Vocabulary words by letter triple and position, for the typo pass. */
  private readonly grams: Map<string, string[]>;
  /** In order of each group's first doctor, whose spelling names the group. */
  private readonly groups: Map<string, SpecialtyGroup>;
  private readonly activeList: number[];
  private readonly inactiveList: number[];
  private readonly strings: Strings;
  private readonly slab: TextSlab;
  /** Ordered answers of recent text queries, least recently used first, within a bound on their positions. */
  private readonly recent = new Map<string, Int32Array>();
  private recentPositions = 0;
  /** The ordered answers that came from matching the text again with one typo allowed. */
  private readonly approximateOrders = new WeakSet<Int32Array>();
  /** Clinic places by position, made on the first query by distance after a change. */
  private grid: ClinicGrid | undefined;
  /** Per ordered answer, each position's place in it (-1 when absent), for queries by distance. */
  private readonly ranks = new WeakMap<Int32Array, Int32Array>();

  /** A search over the doctors, built at once; `SearchBuild` builds one in steps. */
  constructor(source: Doctor[] | SearchParts = []) {
    const parts = Array.isArray(source) ? finishNow(new SearchBuild().add(source).parts()) : source;
    this.entries = parts.entries;
    this.byId = parts.byId;
    this.vocabulary = parts.vocabulary;
    this.vocabularyPostings = parts.vocabularyPostings;
    this.grams = parts.grams;
    this.groups = parts.groups;
    this.activeList = parts.activeList;
    this.inactiveList = parts.inactiveList;
    this.strings = parts.strings;
    this.slab = parts.slab;
  }

  private unfileGrams(word: string): void {
    for (const key of gramKeys(word)) {
      const list = this.grams.get(key)!;
      if (list.length === 1) this.grams.delete(key);
      else list.splice(list.indexOf(word), 1);
    }
  }

  /** Puts in a doctor's current record, replacing the one with its id. */
  upsert(doctor: Doctor): void {
    this.remove(doctor.id);
    const entry = makeEntry(doctor, this.strings, this.slab);
    const at = this.placeOf(entry);
    this.entries.splice(at, 0, entry);
    this.byId.set(doctor.id, entry);
    // Every later doctor moves one place down; then the new one takes its place in the lists.
    for (const list of this.positionLists()) shiftFrom(list, at, 1);
    for (const posting of this.vocabularyPostings) shiftFrom(posting, at << FIELD_BITS, 1 << FIELD_BITS);
    const insert = (list: number[]) => list.splice(lowerBound(list, at), 0, at);
    insert(entry.active ? this.activeList : this.inactiveList);
    if (entry.specKey) {
      let group = this.groups.get(entry.specKey);
      if (!group) this.groups.set(entry.specKey, (group = { name: "", active: [], inactive: [] }));
      insert(entry.active ? group.active : group.inactive);
    }
    for (const [word, field] of indexedWords(doctor)) {
      const k = lowerBound(this.vocabulary, word);
      if (this.vocabulary[k] !== word) {
        this.vocabulary.splice(k, 0, word);
        this.vocabularyPostings.splice(k, 0, []);
        fileGrams(this.grams, word);
      }
      const posting = this.vocabularyPostings[k];
      posting.splice(lowerBound(posting, at << FIELD_BITS), 0, (at << FIELD_BITS) | field);
    }
    this.settleGroups();
  }

  /** Takes a doctor out; an unknown id changes nothing. */
  remove(id: number): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    const at = this.placeOf(entry);
    this.entries.splice(at, 1);
    this.byId.delete(id);
    const drop = (list: number[]) => list.splice(lowerBound(list, at), 1);
    drop(entry.active ? this.activeList : this.inactiveList);
    const group = this.groups.get(entry.specKey);
    if (group) drop(entry.active ? group.active : group.inactive);
    for (const word of indexedWords(JSON.parse(this.slab.text(entry)) as Doctor).keys()) {
      const k = lowerBound(this.vocabulary, word);
      const posting = this.vocabularyPostings[k];
      if (posting.length === 1) {
        this.vocabulary.splice(k, 1);
        this.vocabularyPostings.splice(k, 1);
        this.unfileGrams(word);
        continue;
      }
      posting.splice(lowerBound(posting, at << FIELD_BITS), 1);
    }
    // Every later doctor moves one place up.
    for (const list of this.positionLists()) shiftFrom(list, at + 1, -1);
    for (const posting of this.vocabularyPostings)
      shiftFrom(posting, (at + 1) << FIELD_BITS, -(1 << FIELD_BITS));
    this.settleGroups();
  }

  /** Where the doctor stands, or would stand, in the directory order. */
  private placeOf(entry: Entry): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareEntries(this.entries[mid], entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Every ascending list of positions outside the word postings. */
  private positionLists(): number[][] {
    return [
      this.activeList,
      this.inactiveList,
      ...[...this.groups.values()].flatMap((g) => [g.active, g.inactive]),
    ];
  }

  /**
   * Drops emptied groups, names each after its first doctor's spelling and orders them by that
   * doctor, as a build meets them.
   */
  private settleGroups(): void {
    const first = (g: SpecialtyGroup) => Math.min(g.active[0] ?? Infinity, g.inactive[0] ?? Infinity);
    const kept = [...this.groups].filter(([, g]) => g.active.length + g.inactive.length > 0);
    kept.sort(([, a], [, b]) => first(a) - first(b));
    this.groups.clear();
    for (const [key, group] of kept) {
      group.name = this.entries[first(group)].specName;
      this.groups.set(key, group);
    }
    this.recent.clear();
    this.grid = undefined;
    this.recentPositions = 0;
  }

  get size(): number {
    return this.entries.length;
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  /** The doctor's record as JSON text, serialised once and shared with the list answers. */
  json(id: number): string | undefined {
    const entry = this.byId.get(id);
    return entry && this.slab.text(entry);
  }

  /**
   * Distinct specializations (first spelling met) and the categories gathering any of them, in
   * alphabetical order; `q` words must begin words of the name.
   */
  specialtyNames(query: Pick<DoctorQuery, "q" | "status"> = {}): string[] {
    const typed = query.q ? words(query.q) : [];
    const names: string[] = [];
    for (const group of this.groups.values()) {
      const own = words(group.name);
      if (!typed.every((t) => own.some((w) => w.startsWith(t)))) continue;
      const count =
        query.status === "active"
          ? group.active.length
          : query.status === "inactive"
            ? group.inactive.length
            : 1;
      if (count > 0) names.push(group.name);
    }
    for (const category of CATEGORIES) {
      if (this.groups.has(category.name.toLowerCase())) continue;
      if (!typed.every((t) => words(category.name).some((w) => w.startsWith(t)))) continue;
      const fits = (name: string) => category.stems.some((stem) => specializationFitsStem(name, stem));
      if (names.some(fits)) names.push(category.name);
    }
    return names.sort((a, b) => a.localeCompare(b));
  }

  /** Words in the vocabulary that begin with the prefix (binary search for the range). */
  private *wordsStartingWith(prefix: string): Generator<string> {
    for (
      let i = lowerBound(this.vocabulary, prefix);
      i < this.vocabulary.length && this.vocabulary[i].startsWith(prefix);
      i++
    ) {
      yield this.vocabulary[i];
    }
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
    for (const w of this.wordsStartingWith(typed.slice(0, half))) if (fitsWithTypo(typed, w)) found.add(w);
    const gram = typed.slice(half, half + 3);
    for (let at = half - 1; at <= half + 1; at++) {
      for (const w of this.grams.get(gramKey(at, gram)) ?? []) if (fitsWithTypo(typed, w)) found.add(w);
    }
    return [...found];
  }

  /** The postings of every word a typed word stands for, and how many positions they hold. */
  private wordPostings(word: string, typo: boolean): { postings: Posting[]; size: number } {
    let postings: Posting[];
    if (typo && word.length >= 5) {
      postings = this.typoWords(word).map((w) => this.vocabularyPostings[lowerBound(this.vocabulary, w)]);
    } else {
      // Every word that begins with `word` sorts between it and it followed by the last character.
      const from = lowerBound(this.vocabulary, word);
      postings = this.vocabularyPostings.slice(from, lowerBound(this.vocabulary, `${word}\uffff`));
    }
    let size = 0;
    for (const posting of postings) size += posting.length;
    return { postings, size };
  }

  /**
   * The doctors where every typed word begins a word, each with the fields (IN_NAME, ELSEWHERE)
   * where the words were found, in directory order. The cost follows the postings of the typed
   * words rather than the directory: marks in reusable per-position arrays say which doctors
   * every word so far has reached, so nothing the size of the directory is made per query.
   */
  private matchText(typed: string[], typo: boolean): Hits {
    const sets = typed.map((word) => this.wordPostings(word, typo)).sort((a, b) => a.size - b.size);
    const count = this.entries.length;
    if (this.marks.length < count || this.generation > 0xfffffff0 - sets.length) {
      this.marks = new Uint32Array(count + 1024);
      this.fields = new Uint8Array(count + 1024);
      this.generation = 0;
    }
    const { marks, fields } = this;
    let hits: number[] = [];
    let current = 0;
    sets.forEach((set, i) => {
      if (i > 0 && hits.length === 0) return;
      const previous = current;
      current = ++this.generation;
      const next: number[] = [];
      for (const posting of set.postings) {
        for (let j = 0; j < posting.length; j++) {
          const p = posting[j] >> FIELD_BITS;
          const field = posting[j] & FIELDS;
          if (marks[p] === current) fields[p] |= field;
          else if (i === 0 || marks[p] === previous) {
            fields[p] = (i === 0 ? 0 : fields[p]) | field;
            marks[p] = current;
            next.push(p);
          }
        }
      }
      hits = next;
    });
    let positions: Int32Array;
    if (hits.length > count / 8) {
      // Many hits: one walk in order is cheaper than sorting them.
      positions = new Int32Array(hits.length);
      for (let p = 0, k = 0; p < count; p++) if (marks[p] === current) positions[k++] = p;
    } else {
      positions = Int32Array.from(hits).sort();
    }
    return { positions, fields: Uint8Array.from(positions, (p) => fields[p]) };
  }

  private allowedSpecialties(query: DoctorQuery): string[] | null {
    const stems = (query.specs ?? []).map((s) => s.trim()).filter(Boolean);
    const spec = query.spec?.trim().toLowerCase();
    if (!stems.length && !spec) return null;
    // A specialization of that exact name wins over a category of the same name.
    const category = spec && !this.groups.has(spec) ? categoryNamed(spec) : undefined;
    const fitsSpec = (key: string, name: string) =>
      !spec || (category ? category.stems.some((stem) => specializationFitsStem(name, stem)) : key === spec);
    return [...this.groups]
      .filter(
        ([key, group]) =>
          fitsSpec(key, group.name) &&
          (!stems.length || stems.some((stem) => specializationFitsStem(group.name, stem))),
      )
      .map(([key]) => key);
  }

  private fitsProcedure(entry: Entry, procedure: string): boolean {
    if (/^\d+$/.test(procedure)) return entry.procedures.some((p) => p.id === Number(procedure));
    const typed = words(procedure);
    return entry.procedures.some((p) => typed.every((t) => p.words.some((w) => w.startsWith(t))));
  }

  /**
   * One page of the doctors that fit, as JSON text `{"items":[...],"total":n,"page":p,"pageSize":s}`
   * (each record is serialised once). Order: name matches first, then the rest; within each,
   * active doctors before those on leave; then by name. With no exact match for the text, the
   * text is matched again allowing one typo per word of five letters or more; `approximate` then
   * says so.
   */
  searchJson(query: DoctorQuery, page: number, pageSize: number): string {
    if (query.near) return this.nearJson(query, query.near, page, pageSize);
    const { positions, total, approximate } = this.pagePositions(query, page, pageSize);
    const items = positions.map((p) => this.slab.text(this.entries[p]));
    return `{"items":[${items.join(",")}],"total":${total},"page":${page},"pageSize":${pageSize},"approximate":${approximate}}`;
  }

  private pagePositions(
    query: DoctorQuery,
    page: number,
    pageSize: number,
  ): { positions: number[]; total: number; approximate: boolean } {
    const typed = query.q ? queryWords(query.q) : [];
    const allowed = this.allowedSpecialties(query);
    const procedure = query.procedure?.trim();
    const start = (page - 1) * pageSize;

    if (typed.length === 0 && !procedure) {
      // Filters alone: ready-made ascending lists, active ones first.
      const segments: number[][][] = [];
      const wantActive = query.status !== "inactive";
      const wantInactive = query.status !== "active";
      const groups = allowed ? allowed.map((key) => this.groups.get(key)!) : null;
      if (wantActive) segments.push(groups ? groups.map((g) => g.active) : [this.activeList]);
      if (wantInactive) segments.push(groups ? groups.map((g) => g.inactive) : [this.inactiveList]);
      let total = 0;
      let skip = start;
      const positions: number[] = [];
      for (const lists of segments) {
        const size = lists.reduce((n, l) => n + l.length, 0);
        total += size;
        if (skip >= size) {
          skip -= size;
          continue;
        }
        const want = pageSize - positions.length;
        if (want > 0) positions.push(...mergeTake(lists, skip + want).slice(skip));
        skip = 0;
      }
      return { positions, total, approximate: false };
    }

    const ordered = this.textOrder(typed, allowed, procedure, query.status);
    return {
      positions: Array.from(ordered.subarray(start, start + pageSize)),
      total: ordered.length,
      approximate: this.approximateOrders.has(ordered),
    };
  }

  /** Every match of a text or procedure query in display order, from the recent answers when there. */
  private textOrder(
    typed: string[],
    allowed: string[] | null,
    procedure: string | undefined,
    status: DoctorQuery["status"],
  ): Int32Array {
    const key = JSON.stringify([typed, allowed, procedure ?? "", status ?? ""]);
    let ordered = this.recent.get(key);
    if (ordered) {
      this.recent.delete(key);
    } else {
      ordered = this.rankText(typed, allowed, procedure, status);
      this.recentPositions += ordered.length;
      while (
        this.recent.size > 0 &&
        (this.recent.size >= RECENT_QUERIES || this.recentPositions > RECENT_POSITIONS)
      ) {
        const [oldest, dropped] = this.recent.entries().next().value!;
        this.recent.delete(oldest);
        this.recentPositions -= dropped.length;
      }
    }
    this.recent.set(key, ordered);
    return ordered;
  }

  private clinicGrid(): ClinicGrid {
    if (!this.grid) {
      const points: { position: number; lat: number; lng: number }[] = [];
      this.entries.forEach(({ places }, position) => {
        for (const place of places) points.push({ position, ...place });
      });
      this.grid = new ClinicGrid(this.entries.length, points);
    }
    return this.grid;
  }

  /**
   * One page of the same doctors as `searchJson` gives, nearest clinic first, each item with its
   * `distanceKm` (null for a doctor without a clinic place; those follow in the usual order). Ties
   * keep the usual order.
   */
  private nearJson(query: DoctorQuery, origin: Point, page: number, pageSize: number): string {
    const typed = query.q ? queryWords(query.q) : [];
    const allowed = this.allowedSpecialties(query);
    const procedure = query.procedure?.trim();
    const count = this.entries.length;
    let fits: (p: number) => boolean;
    let rankOf: (p: number) => number;
    let usualOrder: () => Iterable<number>;
    let total: number;
    let approximate = false;

    if (typed.length === 0 && !procedure) {
      const wantActive = query.status !== "inactive";
      const wantInactive = query.status !== "active";
      const allowedSet = allowed ? new Set(allowed) : null;
      const groups = allowed ? allowed.map((key) => this.groups.get(key)!) : null;
      const segments: number[][][] = [];
      if (wantActive) segments.push(groups ? groups.map((g) => g.active) : [this.activeList]);
      if (wantInactive) segments.push(groups ? groups.map((g) => g.inactive) : [this.inactiveList]);
      total = segments.reduce((n, lists) => n + lists.reduce((m, l) => m + l.length, 0), 0);
      fits = (p) => {
        const entry = this.entries[p];
        return (entry.active ? wantActive : wantInactive) && (!allowedSet || allowedSet.has(entry.specKey));
      };
      rankOf = (p) => (this.entries[p].active ? p : p + count);
      usualOrder = () => segments.flatMap((lists) => mergeTake(lists, count));
    } else {
      const ordered = this.textOrder(typed, allowed, procedure, query.status);
      let ranks = this.ranks.get(ordered);
      if (!ranks) {
        ranks = new Int32Array(count).fill(-1);
        for (let i = 0; i < ordered.length; i++) ranks[ordered[i]] = i;
        this.ranks.set(ordered, ranks);
      }
      const known = ranks;
      fits = (p) => known[p] >= 0;
      rankOf = (p) => known[p];
      usualOrder = () => ordered;
      total = ordered.length;
      approximate = this.approximateOrders.has(ordered);
    }

    const grid = this.clinicGrid();
    const start = (page - 1) * pageSize;
    const nearest =
      total <= READ_NEAR_DIRECTLY
        ? nearestAmong(origin, start + pageSize, usualOrder(), (p) => this.entries[p].places, rankOf)
        : grid.nearest(origin, start + pageSize, fits, rankOf);
    const positions = nearest.positions.slice(start);
    const km: (number | null)[] = nearest.km.slice(start);
    if (positions.length < pageSize && nearest.positions.length < start + pageSize) {
      // Every placed doctor is on this page or before it; the rest follow in the usual order.
      let skip = Math.max(0, start - nearest.positions.length);
      for (const p of usualOrder()) {
        if (positions.length >= pageSize) break;
        if (grid.placed[p]) continue;
        if (skip > 0) {
          skip--;
          continue;
        }
        positions.push(p);
        km.push(null);
      }
    }
    const items = positions.map((p, i) => {
      const json = this.slab.text(this.entries[p]);
      const distance = km[i] === null ? "null" : String(Math.round(km[i]! * 100) / 100);
      return `${json.slice(0, -1)},"distanceKm":${distance}}`;
    });
    return `{"items":[${items.join(",")}],"total":${total},"page":${page},"pageSize":${pageSize},"approximate":${approximate}}`;
  }

  /** Every match of a text or procedure query in display order. */
  private rankText(
    typed: string[],
    allowed: string[] | null,
    procedure: string | undefined,
    status: DoctorQuery["status"],
  ) {
    const allowedSet = allowed ? new Set(allowed) : null;
    const fits = (entry: Entry) =>
      (!status || (status === "active") === entry.active) &&
      (!allowedSet || allowedSet.has(entry.specKey)) &&
      (!procedure || this.fitsProcedure(entry, procedure));
    const rankAll = (hits: Hits | null) => {
      const buckets: number[][] = [[], [], [], []];
      const take = (p: number, f: number) => {
        const entry = this.entries[p];
        if (fits(entry)) buckets[(f & IN_NAME ? 0 : 2) + (entry.active ? 0 : 1)].push(p);
      };
      if (hits) for (let i = 0; i < hits.positions.length; i++) take(hits.positions[i], hits.fields[i]);
      else for (let p = 0; p < this.entries.length; p++) take(p, ELSEWHERE);
      return Int32Array.from(buckets.flat());
    };
    let ordered = rankAll(typed.length ? this.matchText(typed, false) : null);
    if (ordered.length === 0 && typed.length) {
      ordered = rankAll(this.matchText(typed, true));
      if (ordered.length > 0) this.approximateOrders.add(ordered);
    }
    return ordered;
  }
}
