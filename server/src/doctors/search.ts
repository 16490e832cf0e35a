import type { Doctor } from "contract";

import { CATEGORIES, categoryNamed } from "./categories.ts";
import { ClinicGrid, nearestAmong, type Point } from "./nearby.ts";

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

interface Entry {
  doctor: Doctor;
  /** The record as JSON text, made on first use. */
  json?: string;
  active: boolean;
  /** Lower-cased specialization, the key of its group. */
  specKey: string;
  procedureWords: string[][];
}

/** How many text queries keep their full ordered answer, so paging and repeats cost no new match. */
const RECENT_QUERIES = 256;

/** Which field a word was found in; name hits rank first. */
const IN_NAME = 1;
const ELSEWHERE = 2;

interface Posting {
  positions: Int32Array;
  fields: Uint8Array;
}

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
function compareDoctors(a: Doctor, b: Doctor): number {
  const an = a.name.toLowerCase();
  const bn = b.name.toLowerCase();
  return an < bn ? -1 : an > bn ? 1 : a.id - b.id;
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

function makeEntry(doctor: Doctor): Entry {
  return {
    doctor,
    active: doctor.isActive !== false,
    specKey: trimmedSpecialization(doctor).toLowerCase(),
    procedureWords: (doctor.procedures ?? []).map((p) => words(p.name)),
  };
}

/**
 * The directory's doctors held in a precomputed order (name, then id) with a word index and
 * per-specialty lists. A query never sorts: filters walk ready-made ascending lists, and text
 * queries mark matches in a flag array that is read once in order. One doctor's change is
 * applied in place (`upsert`, `remove`) and answers as a build over the new records would.
 */
export class DoctorSearch {
  private readonly entries: Entry[];
  private readonly byId = new Map<number, Entry>();
  /** Distinct indexed words, sorted, for prefix ranges. */
  private readonly vocabulary: string[];
  /** The posting of each vocabulary word, at the same index, for walking a prefix's range. */
  private readonly vocabularyPostings: Posting[];
  private readonly postings = new Map<string, Posting>();
  /** Per position, the last query generation that reached it and the fields found: scratch of `matchText`. */
  private marks = new Uint32Array(0);
  private fields = new Uint8Array(0);
  private generation = 0;
  /** Vocabulary words by letter triple and position, for the typo pass. */
  private readonly grams = new Map<string, string[]>();
  /** In order of each group's first doctor, whose spelling names the group. */
  private readonly groups = new Map<string, SpecialtyGroup>();
  private readonly activeList: number[] = [];
  private readonly inactiveList: number[] = [];
  /** Ordered answers of recent text queries, least recently used first. */
  private readonly recent = new Map<string, Int32Array>();
  /** The ordered answers that came from matching the text again with one typo allowed. */
  private readonly approximateOrders = new WeakSet<Int32Array>();
  /** Clinic places by position, made on the first query by distance after a change. */
  private grid: ClinicGrid | undefined;
  /** Per ordered answer, each position's place in it (-1 when absent), for queries by distance. */
  private readonly ranks = new WeakMap<Int32Array, Int32Array>();

  constructor(doctors: Doctor[]) {
    const sorted = [...doctors].sort(compareDoctors);
    const building = new Map<string, { positions: number[]; fields: number[] }>();
    this.entries = sorted.map((doctor, position) => {
      const entry = makeEntry(doctor);
      this.byId.set(doctor.id, entry);
      (entry.active ? this.activeList : this.inactiveList).push(position);
      for (const [word, field] of indexedWords(doctor)) {
        let posting = building.get(word);
        if (!posting) building.set(word, (posting = { positions: [], fields: [] }));
        posting.positions.push(position);
        posting.fields.push(field);
      }
      if (entry.specKey) {
        let group = this.groups.get(entry.specKey);
        if (!group)
          this.groups.set(
            entry.specKey,
            (group = { name: trimmedSpecialization(doctor), active: [], inactive: [] }),
          );
        (entry.active ? group.active : group.inactive).push(position);
      }
      return entry;
    });
    for (const [word, p] of building) {
      this.postings.set(word, { positions: Int32Array.from(p.positions), fields: Uint8Array.from(p.fields) });
    }
    this.vocabulary = [...this.postings.keys()].sort();
    this.vocabularyPostings = this.vocabulary.map((word) => this.postings.get(word)!);
    for (const word of this.vocabulary) this.fileGrams(word);
  }

  private fileGrams(word: string): void {
    for (const key of gramKeys(word)) {
      const list = this.grams.get(key);
      if (list) list.push(word);
      else this.grams.set(key, [word]);
    }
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
    const entry = makeEntry(doctor);
    const at = this.placeOf(doctor);
    this.entries.splice(at, 0, entry);
    this.byId.set(doctor.id, entry);
    // Every later doctor moves one place down; then the new one takes its place in the lists.
    for (const list of this.positionLists()) shiftFrom(list, at, 1);
    for (const { positions } of this.postings.values()) shiftFrom(positions, at, 1);
    const insert = (list: number[]) => list.splice(lowerBound(list, at), 0, at);
    insert(entry.active ? this.activeList : this.inactiveList);
    if (entry.specKey) {
      let group = this.groups.get(entry.specKey);
      if (!group) this.groups.set(entry.specKey, (group = { name: "", active: [], inactive: [] }));
      insert(entry.active ? group.active : group.inactive);
    }
    for (const [word, field] of indexedWords(doctor)) {
      let posting = this.postings.get(word);
      if (!posting) {
        posting = { positions: new Int32Array(0), fields: new Uint8Array(0) };
        this.postings.set(word, posting);
        const k = lowerBound(this.vocabulary, word);
        this.vocabulary.splice(k, 0, word);
        this.vocabularyPostings.splice(k, 0, posting);
        this.fileGrams(word);
      }
      const { positions, fields } = posting;
      const i = lowerBound(positions, at);
      posting.positions = new Int32Array(positions.length + 1);
      posting.fields = new Uint8Array(fields.length + 1);
      posting.positions.set(positions.subarray(0, i));
      posting.positions[i] = at;
      posting.positions.set(positions.subarray(i), i + 1);
      posting.fields.set(fields.subarray(0, i));
      posting.fields[i] = field;
      posting.fields.set(fields.subarray(i), i + 1);
    }
    this.settleGroups();
  }

  /** Takes a doctor out; an unknown id changes nothing. */
  remove(id: number): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    const at = this.placeOf(entry.doctor);
    this.entries.splice(at, 1);
    this.byId.delete(id);
    const drop = (list: number[]) => list.splice(lowerBound(list, at), 1);
    drop(entry.active ? this.activeList : this.inactiveList);
    const group = this.groups.get(entry.specKey);
    if (group) drop(entry.active ? group.active : group.inactive);
    for (const word of indexedWords(entry.doctor).keys()) {
      const posting = this.postings.get(word)!;
      const { positions, fields } = posting;
      if (positions.length === 1) {
        this.postings.delete(word);
        const k = lowerBound(this.vocabulary, word);
        this.vocabulary.splice(k, 1);
        this.vocabularyPostings.splice(k, 1);
        this.unfileGrams(word);
        continue;
      }
      const i = lowerBound(positions, at);
      posting.positions = new Int32Array(positions.length - 1);
      posting.fields = new Uint8Array(fields.length - 1);
      posting.positions.set(positions.subarray(0, i));
      posting.positions.set(positions.subarray(i + 1), i);
      posting.fields.set(fields.subarray(0, i));
      posting.fields.set(fields.subarray(i + 1), i);
    }
    // Every later doctor moves one place up.
    for (const list of this.positionLists()) shiftFrom(list, at + 1, -1);
    for (const { positions } of this.postings.values()) shiftFrom(positions, at + 1, -1);
    this.settleGroups();
  }

  /** Where the doctor stands, or would stand, in the directory order. */
  private placeOf(doctor: Doctor): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareDoctors(this.entries[mid].doctor, doctor) < 0) lo = mid + 1;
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
      group.name = trimmedSpecialization(this.entries[first(group)].doctor);
      this.groups.set(key, group);
    }
    this.recent.clear();
    this.grid = undefined;
  }

  get size(): number {
    return this.entries.length;
  }

  get(id: number): Doctor | undefined {
    return this.byId.get(id)?.doctor;
  }

  /** The doctor's record as JSON text, serialised once and shared with the list answers. */
  json(id: number): string | undefined {
    const entry = this.byId.get(id);
    return entry && (entry.json ??= JSON.stringify(entry.doctor));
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
      postings = this.typoWords(word).map((w) => this.postings.get(w)!);
    } else {
      // Every word that begins with `word` sorts between it and it followed by the last character.
      const from = lowerBound(this.vocabulary, word);
      postings = this.vocabularyPostings.slice(from, lowerBound(this.vocabulary, `${word}\uffff`));
    }
    let size = 0;
    for (const posting of postings) size += posting.positions.length;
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
        for (let j = 0; j < posting.positions.length; j++) {
          const p = posting.positions[j];
          if (marks[p] === current) fields[p] |= posting.fields[j];
          else if (i === 0 || marks[p] === previous) {
            fields[p] = (i === 0 ? 0 : fields[p]) | posting.fields[j];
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
    if (/^\d+$/.test(procedure))
      return (entry.doctor.procedures ?? []).some((p) => p.id === Number(procedure));
    const typed = words(procedure);
    return entry.procedureWords.some((name) => typed.every((t) => name.some((w) => w.startsWith(t))));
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
    const items = positions.map((p) => (this.entries[p].json ??= JSON.stringify(this.entries[p].doctor)));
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
      if (this.recent.size >= RECENT_QUERIES) this.recent.delete(this.recent.keys().next().value!);
    }
    this.recent.set(key, ordered);
    return ordered;
  }

  private clinicGrid(): ClinicGrid {
    if (!this.grid) {
      const points: { position: number; lat: number; lng: number }[] = [];
      this.entries.forEach(({ doctor }, position) => {
        for (const place of placesOf(doctor)) points.push({ position, ...place });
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
        ? nearestAmong(
            origin,
            start + pageSize,
            usualOrder(),
            (p) => placesOf(this.entries[p].doctor),
            rankOf,
          )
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
      const json = (this.entries[p].json ??= JSON.stringify(this.entries[p].doctor));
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
