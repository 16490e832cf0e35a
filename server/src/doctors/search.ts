import type { Doctor } from "contract";

import { CATEGORIES, categoryNamed } from "./categories.ts";
import { ClinicGrid, NearestFinder, PlaceTable, type Nearest, type Point } from "./nearby.ts";
import { TextSlab, type SlabText } from "./textSlab.ts";
import {
  allowsTypo,
  doctorWords,
  ELSEWHERE,
  IN_NAME,
  MatchScratch,
  matchDoctor,
  queryWords,
  sortInSteps,
  STEP,
  tierOf,
  WordIndex,
  WordIndexBuild,
  words,
  type DoctorWords,
  type Hits,
  type WordIndexParts,
} from "./wordIndex.ts";
import { nameKey } from "./nameKey.ts";

/** What the doctor list can ask for; every member is optional. */
export interface DoctorQuery {
  /**
   * Free text: every word must begin a word of the name, specialty, procedures, clinic names or
   * addresses, or be a name word written in another script or spelling (the same `nameKey`).
   */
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

/** A procedure of a doctor as the procedure filter reads it. */
interface ProcedureWords {
  id: number;
  words: string[];
}

/**
 * One doctor as the index keeps it, in its slot: the public record only as its JSON text in the
 * slab (where this entry says), the one form of it kept, with what matching reads.
 */
interface Entry extends SlabText {
  id: number;
  /** Lower-cased name, the key of the directory order. */
  sortName: string;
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
/** How many doctors those answers hold together at most (4 bytes each), so broad queries cannot fill memory. */
const RECENT_POSITIONS = 2_000_000;

/**
 * How many text answers keep what speeds up their next query by distance, and how many clinic
 * places their grids hold together at most (32 bytes each).
 */
const ANSWERS_NEAR = 8;
const ANSWERS_NEAR_PLACES = 250_000;

/** Directory order: name case-insensitively, then id. */
function compareEntries(a: Pick<Entry, "sortName" | "id">, b: Pick<Entry, "sortName" | "id">): number {
  return a.sortName < b.sortName ? -1 : a.sortName > b.sortName ? 1 : a.id - b.id;
}

const trimmedSpecialization = (doctor: Doctor) => (doctor.specialization ?? "").trim();

/** Hands each indexed text of a doctor but its name (all found ELSEWHERE) to `visit`. */
function forEachOtherText(doctor: Doctor, visit: (text: string | null) => void): void {
  visit(trimmedSpecialization(doctor));
  for (const p of doctor.procedures ?? []) visit(p.name);
  for (const c of doctor.clinics ?? []) {
    visit(c.name);
    visit(c.address);
  }
}

/** The indexed words of a doctor and the fields they were found in. */
function indexedWords(doctor: Doctor): Map<string, number> {
  const found = new Map<string, number>();
  for (const word of queryWords(doctor.name)) found.set(word, IN_NAME);
  forEachOtherText(doctor, (text) => {
    for (const word of words(text)) found.set(word, (found.get(word) ?? 0) | ELSEWHERE);
  });
  return found;
}

function placesOf(doctor: Doctor): Point[] {
  let places: Point[] | undefined;
  for (const c of doctor.clinics ?? [])
    if (Number.isFinite(c.lat) && Number.isFinite(c.lng)) (places ??= []).push({ lat: c.lat!, lng: c.lng! });
  return places ?? NO_PLACES;
}

/**
 * One copy of each equal string, for the values thousands of doctors share (specializations),
 * with their lower-cased forms and their words, each made once.
 */
class Strings {
  private readonly kept = new Map<string, string>();
  private readonly lowered = new Map<string, string>();
  private readonly wordLists = new Map<string, string[]>();

  one(text: string): string {
    const kept = this.kept.get(text);
    if (kept !== undefined) return kept;
    this.kept.set(text, text);
    return text;
  }

  lower(text: string): string {
    let lower = this.lowered.get(text);
    if (lower === undefined) this.lowered.set(text, (lower = this.one(text.toLowerCase())));
    return lower;
  }

  /** The words of a text many doctors may share (specializations, clinic and procedure names), read once a build. */
  words(text: string): string[] {
    let list = this.wordLists.get(text);
    if (list === undefined) {
      list = words(text);
      if (this.wordLists.size < SHARED_TEXTS) this.wordLists.set(text, list);
    }
    return list;
  }

  /** Drops what only a build needs. */
  forgetWords(): void {
    this.wordLists.clear();
  }
}

/** How many distinct shared texts a build keeps the words of. */
const SHARED_TEXTS = 50_000;

function makeEntry(doctor: Doctor, strings: Strings, slab: TextSlab): Entry {
  const specName = strings.one(trimmedSpecialization(doctor));
  const procedures = doctor.procedures ?? [];
  const { chunk, start, end } = slab.add(JSON.stringify(doctor));
  return {
    id: doctor.id,
    chunk,
    start,
    end,
    sortName: doctor.name.toLowerCase(),
    active: doctor.isActive !== false,
    specName,
    specKey: strings.lower(specName),
    procedures: procedures.length
      ? procedures.map((p) => ({ id: p.id, words: words(p.name) }))
      : NO_PROCEDURES,
    places: placesOf(doctor),
  };
}

/** Doctor slots of one specialization, each list in directory order. */
interface SpecialtyGroup {
  name: string;
  active: number[];
  inactive: number[];
}

/**
 * The answers of a text query are kept in six runs, in this order: name hits spelt as typed,
 * name hits in another spelling or script, then the rest, each with active doctors before those
 * on leave.
 */
const RUNS = 6;
const runOf = (bits: number, active: boolean) => tierOf(bits) * 2 + (active ? 0 : 1);

const NO_HITS: Hits = { slots: [], mark: 0 };

/** A text or procedure query as its answer is kept: what it asks, with the typed words' keys. */
interface TextQuery {
  typed: string[];
  keys: (string | null)[];
  allowed: Set<string> | null;
  procedure: string | undefined;
  status: DoctorQuery["status"];
}

/** Every match of a text query, in display order. */
interface TextAnswer {
  query: TextQuery;
  /** Doctor slots in display order. */
  slots: Int32Array;
  /** Where each of the six runs ends in `slots`. */
  ends: Int32Array;
  /** Whether the words found nothing as typed and this is the answer allowing one typo per word. */
  approximate: boolean;
}

/** What a text answer keeps for queries by distance (see `DoctorSearch.answerNear`). */
interface AnswerNear {
  index?: Int32Array;
  grid?: ClinicGrid;
  /** The clinic places its grid holds. */
  places: number;
}

/** Everything a search is made of, as `SearchBuild` hands it over. */
interface SearchParts {
  entries: (Entry | undefined)[];
  byId: Map<number, number>;
  order: Int32Array;
  rankOf: Int32Array;
  words: WordIndexParts;
  groups: Map<string, SpecialtyGroup>;
  activeList: number[];
  inactiveList: number[];
  strings: Strings;
  slab: TextSlab;
  places: PlaceTable;
  grid: ClinicGrid;
  groupGrids: Map<string, ClinicGrid>;
}

/**
 * Builds a search from doctors handed in batches; `finish` then orders and indexes them in
 * steps, so a caller can let other work run between batches and between steps.
 */
export class SearchBuild {
  private readonly loaded: Entry[] = [];
  private readonly words = new WordIndexBuild();
  private readonly strings = new Strings();
  private readonly slab = new TextSlab();

  add(doctors: Doctor[]): this {
    for (const doctor of doctors) {
      // The words go straight into the word index's pairs, as `indexedWords` finds them.
      const slot = this.loaded.length;
      for (const word of queryWords(doctor.name)) this.words.add(slot, word, IN_NAME);
      forEachOtherText(doctor, (text) => {
        // An address is the doctor's own; names of specialties, clinics and procedures repeat.
        const shared = text !== null && text.length < 64 && !/\d/.test(text);
        for (const word of shared ? this.strings.words(text) : words(text))
          this.words.add(slot, word, ELSEWHERE);
      });
      this.loaded.push(makeEntry(doctor, this.strings, this.slab));
    }
    return this;
  }

  /** Orders and indexes the doctors taken in, pausing (yielding) every few thousand units of work. */
  *finish(): Generator<void, DoctorSearch> {
    return new DoctorSearch(yield* this.parts());
  }

  /** @internal The steps of `finish`, ending with the parts of the search. */
  *parts(): Generator<void, SearchParts> {
    const { loaded, strings, slab } = this;
    strings.forgetWords();
    const sorted = yield* sortInSteps(
      loaded.map((_, i) => i),
      (a, b) => compareEntries(loaded[a], loaded[b]),
    );
    const order = new Int32Array(loaded.length + 64);
    const rankOf = new Int32Array(loaded.length + 64);
    const groups = new Map<string, SpecialtyGroup>();
    const activeList: number[] = [];
    const inactiveList: number[] = [];
    const byId = new Map<number, number>();
    const places = new PlaceTable();
    for (let rank = 0; rank < sorted.length; rank++) {
      const slot = sorted[rank];
      const entry = loaded[slot];
      order[rank] = slot;
      rankOf[slot] = rank;
      byId.set(entry.id, slot);
      (entry.active ? activeList : inactiveList).push(slot);
      if (entry.specKey) {
        let group = groups.get(entry.specKey);
        if (!group) groups.set(entry.specKey, (group = { name: entry.specName, active: [], inactive: [] }));
        (entry.active ? group.active : group.inactive).push(slot);
      }
      if (entry.places.length) places.set(slot, entry.places);
      if (rank % STEP === 0) yield;
    }
    const grid = ClinicGrid.sizedFor(loaded.flatMap((e) => e.places));
    const groupGrids = new Map<string, ClinicGrid>();
    for (const [key, group] of groups) {
      const members = [...group.active, ...group.inactive].filter((slot) => loaded[slot].places.length);
      if (members.length === 0) continue;
      const groupGrid = ClinicGrid.sizedFor(members.flatMap((slot) => loaded[slot].places));
      for (const slot of members) groupGrid.add(slot, loaded[slot].places);
      groupGrids.set(key, groupGrid);
      yield;
    }
    loaded.forEach((entry, slot) => {
      if (entry.places.length) grid.add(slot, entry.places);
    });
    yield;
    return {
      entries: loaded,
      byId,
      order,
      rankOf,
      words: yield* this.words.finish(),
      groups,
      activeList,
      inactiveList,
      strings,
      slab,
      places,
      grid,
      groupGrids,
    };
  }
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

/** A doctor as one change sees it: its entry and its words. */
interface Held {
  entry: Entry;
  words: DoctorWords;
}

/**
 * The directory's doctors held in a precomputed order (name, then id) with a word index and
 * per-specialty lists. Each doctor has a slot that never changes while it is held, so the word
 * postings, the grids of clinic places and the kept answers of recent queries name doctors by
 * slot, and a doctor's change (`upsert`, `remove`) touches only what that doctor is in: its
 * words' postings, its place in the order, its grid cells, and the kept answers it enters or
 * leaves. A query never sorts: filters walk ready-made lists in directory order, and text queries
 * mark matches in reusable arrays. Every answer is what a build over the current records gives.
 */
export class DoctorSearch {
  /** By slot; a free slot is undefined. */
  private readonly entries: (Entry | undefined)[];
  private readonly byId: Map<number, number>;
  private readonly freeSlots: number[] = [];
  /** Slots by their place in the directory order, and each slot's place. */
  private order: Int32Array;
  private rankOf: Int32Array;
  private count: number;
  private readonly index: WordIndex;
  private readonly scratch = new MatchScratch();
  /** In order of each group's first doctor, whose spelling names the group. */
  private groups: Map<string, SpecialtyGroup>;
  private readonly activeList: number[];
  private readonly inactiveList: number[];
  private readonly strings: Strings;
  private readonly slab: TextSlab;
  private readonly places: PlaceTable;
  private readonly grid: ClinicGrid;
  /** Per specialty group, the grid of its doctors alone, so a query by distance and specialty reads few cells. */
  private readonly groupGrids: Map<string, ClinicGrid>;
  private readonly finder: NearestFinder;
  /** What the text answers last asked by distance keep for the next such query, least recently used first. */
  private readonly answersNear = new Map<TextAnswer, AnswerNear>();
  private answersNearPlaces = 0;
  /** Answers of recent text queries, least recently used first, within a bound on the doctors they hold. */
  private readonly recent = new Map<string, TextAnswer>();
  private recentPositions = 0;

  /** A search over the doctors, built at once; `SearchBuild` builds one in steps. */
  constructor(source: Doctor[] | SearchParts = []) {
    const parts = Array.isArray(source) ? finishNow(new SearchBuild().add(source).parts()) : source;
    this.entries = parts.entries;
    this.byId = parts.byId;
    this.order = parts.order;
    this.rankOf = parts.rankOf;
    this.count = parts.byId.size;
    this.index = new WordIndex(parts.words);
    this.groups = parts.groups;
    this.activeList = parts.activeList;
    this.inactiveList = parts.inactiveList;
    this.strings = parts.strings;
    this.slab = parts.slab;
    this.places = parts.places;
    this.grid = parts.grid;
    this.groupGrids = parts.groupGrids;
    this.finder = new NearestFinder(this.places);
  }

  /** The entry and words of the doctor in a slot, as last taken in. */
  private held(slot: number): Held {
    const entry = this.entries[slot]!;
    return { entry, words: doctorWords(indexedWords(JSON.parse(this.slab.text(entry)) as Doctor)) };
  }

  /** Puts in a doctor's current record, replacing the one with its id. */
  upsert(doctor: Doctor): void {
    const known = this.byId.get(doctor.id);
    const before = known === undefined ? null : this.held(known);
    const slot = known ?? this.freeSlots.pop() ?? this.entries.push(undefined) - 1;
    const entry = makeEntry(doctor, this.strings, this.slab);
    const after: Held = { entry, words: doctorWords(indexedWords(doctor)) };
    if (before) this.unlist(slot, before.entry);
    this.entries[slot] = entry;
    this.byId.set(doctor.id, slot);
    this.list(slot, entry, before !== null);
    this.index.update(slot, before?.words.words ?? new Map(), after.words.words);
    this.settleGroups();
    this.patchAnswers(slot, before, after);
  }

  /** Takes a doctor out; an unknown id changes nothing. */
  remove(id: number): void {
    const slot = this.byId.get(id);
    if (slot === undefined) return;
    const before = this.held(slot);
    this.unlist(slot, before.entry);
    for (let rank = this.removeFromOrder(slot); rank < this.count; rank++)
      this.rankOf[this.order[rank]] = rank;
    this.index.update(slot, before.words.words, new Map());
    this.entries[slot] = undefined;
    this.byId.delete(id);
    this.freeSlots.push(slot);
    this.settleGroups();
    this.patchAnswers(slot, before, null);
  }

  /** Takes a slot out of the lists and grids it is in, while its place in the order still holds. */
  private unlist(slot: number, entry: Entry): void {
    const drop = (list: number[]) => list.splice(this.rankBound(list, this.rankOf[slot]), 1);
    drop(entry.active ? this.activeList : this.inactiveList);
    const group = this.groups.get(entry.specKey);
    if (group) drop(entry.active ? group.active : group.inactive);
    if (entry.places.length) {
      this.grid.remove(slot, entry.places);
      this.groupGrids.get(entry.specKey)?.remove(slot, entry.places);
      this.places.set(slot, NO_PLACES);
    }
  }

  /** Gives a slot its place in the order (moving it when `held`), then puts it in its lists and grids. */
  private list(slot: number, entry: Entry, held: boolean): void {
    const from = held ? this.removeFromOrder(slot) : this.count;
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareEntries(this.entries[this.order[mid]]!, entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (this.order.length <= this.count) {
      const grow = (array: Int32Array) => {
        const bigger = new Int32Array(Math.max(1024, array.length * 2));
        bigger.set(array);
        return bigger;
      };
      this.order = grow(this.order);
      this.rankOf = grow(this.rankOf);
    }
    if (this.rankOf.length < this.entries.length) {
      const bigger = new Int32Array(Math.max(1024, this.entries.length * 2));
      bigger.set(this.rankOf);
      this.rankOf = bigger;
    }
    this.order.copyWithin(lo + 1, lo, this.count);
    this.order[lo] = slot;
    this.count++;
    // Only the places between where the doctor was and where it is now moved.
    const last = held ? Math.max(from, lo) : this.count - 1;
    for (let rank = Math.min(from, lo); rank <= last; rank++) this.rankOf[this.order[rank]] = rank;

    const insert = (list: number[]) => list.splice(this.rankBound(list, lo), 0, slot);
    insert(entry.active ? this.activeList : this.inactiveList);
    if (entry.specKey) {
      let group = this.groups.get(entry.specKey);
      if (!group) this.groups.set(entry.specKey, (group = { name: "", active: [], inactive: [] }));
      insert(entry.active ? group.active : group.inactive);
    }
    if (entry.places.length) {
      this.places.set(slot, entry.places);
      this.grid.add(slot, entry.places);
      let groupGrid = this.groupGrids.get(entry.specKey);
      if (!groupGrid) this.groupGrids.set(entry.specKey, (groupGrid = ClinicGrid.sizedFor(entry.places)));
      groupGrid.add(slot, entry.places);
    }
  }

  /** Takes a slot out of the order; gives its place there. The places after it are left to the caller. */
  private removeFromOrder(slot: number): number {
    const rank = this.rankOf[slot];
    this.order.copyWithin(rank, rank + 1, this.count);
    this.count--;
    return rank;
  }

  /** Index of the first slot of a list in directory order whose place is not before `rank`. */
  private rankBound(list: readonly number[], rank: number): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.rankOf[list[mid]] < rank) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Drops emptied groups, names each after its first doctor's spelling and orders them by that
   * doctor, as a build meets them.
   */
  private settleGroups(): void {
    const first = (g: SpecialtyGroup) =>
      Math.min(
        g.active.length ? this.rankOf[g.active[0]] : Infinity,
        g.inactive.length ? this.rankOf[g.inactive[0]] : Infinity,
      );
    const kept = [...this.groups].filter(([key, g]) => {
      if (g.active.length + g.inactive.length > 0) return true;
      this.groupGrids.delete(key);
      return false;
    });
    kept.sort(([, a], [, b]) => first(a) - first(b));
    for (const [, group] of kept) group.name = this.entries[this.order[first(group)]]!.specName;
    this.groups = new Map(kept);
  }

  /**
   * Keeps every recent answer true to the directory after one doctor's change: the doctor leaves
   * the answers it was in and enters, at its place, those it now fits. An answer whose words now
   * find nothing as typed, or find this doctor as typed where before only a typo did, switches
   * between the two passes as a new query would.
   */
  private patchAnswers(slot: number, before: Held | null, after: Held | null): void {
    this.answersNear.clear();
    this.answersNearPlaces = 0;
    for (const [key, answer] of this.recent) {
      const runIn = (held: Held | null, typo: boolean) => (held ? this.runFor(answer.query, held, typo) : -1);
      let { slots, ends, approximate } = answer;
      if (runIn(before, approximate) >= 0) {
        const at = slots.indexOf(slot);
        slots = Int32Array.from([...slots.subarray(0, at), ...slots.subarray(at + 1)]);
        ends = ends.map((end) => (end > at ? end - 1 : end));
      }
      const exact = runIn(after, false);
      if (approximate) {
        // Nothing else fits as typed: with this doctor fitting so, it is the whole answer.
        if (exact >= 0)
          ({ slots, ends } = this.withSlot(new Int32Array(0), new Int32Array(RUNS), exact, slot));
        else {
          const typo = runIn(after, true);
          if (typo >= 0) ({ slots, ends } = this.withSlot(slots, ends, typo, slot));
        }
        approximate = exact < 0 && slots.length > 0;
      } else if (exact >= 0) {
        ({ slots, ends } = this.withSlot(slots, ends, exact, slot));
      } else if (slots.length === 0 && answer.slots.length > 0) {
        // The words no longer find anything as typed: the typo pass decides, as for a new query.
        this.recent.delete(key);
        this.recentPositions -= answer.slots.length;
        continue;
      } else if (slots.length === 0) {
        const typo = runIn(after, true);
        if (typo >= 0) {
          ({ slots, ends } = this.withSlot(slots, ends, typo, slot));
          approximate = true;
        }
      }
      this.recentPositions += slots.length - answer.slots.length;
      Object.assign(answer, { slots, ends, approximate });
    }
  }

  /** The answer with `slot` put in at its place in directory order within `run`. */
  private withSlot(slots: Int32Array, ends: Int32Array, run: number, slot: number) {
    let lo = run === 0 ? 0 : ends[run - 1];
    let hi = ends[run];
    const rank = this.rankOf[slot];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.rankOf[slots[mid]] < rank) lo = mid + 1;
      else hi = mid;
    }
    const grown = new Int32Array(slots.length + 1);
    grown.set(slots.subarray(0, lo));
    grown[lo] = slot;
    grown.set(slots.subarray(lo), lo + 1);
    return { slots: grown, ends: ends.map((end, r) => (r >= run ? end + 1 : end)) };
  }

  /** The run a doctor takes in the answer to a text query, in either pass, or -1 when it does not fit. */
  private runFor(query: TextQuery, { entry, words }: Held, typo: boolean): number {
    if (!this.passesFilters(entry, query)) return -1;
    if (query.typed.length === 0) return typo ? -1 : runOf(0, entry.active);
    const bits = matchDoctor(query.typed, query.keys, typo, words);
    return bits < 0 ? -1 : runOf(bits, entry.active);
  }

  get size(): number {
    return this.count;
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  /** The doctor's record as UTF-8 JSON, serialised once and shared with the list answers (a view, never changed). */
  json(id: number): Buffer | undefined {
    const slot = this.byId.get(id);
    return slot === undefined ? undefined : this.slab.bytes(this.entries[slot]!);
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

  private passesFilters(entry: Entry, query: TextQuery): boolean {
    return (
      (!query.status || (query.status === "active") === entry.active) &&
      (!query.allowed || query.allowed.has(entry.specKey)) &&
      (!query.procedure || this.fitsProcedure(entry, query.procedure))
    );
  }

  /** The first `count` slots of several lists in directory order, merged in that order. */
  private mergeTake(lists: number[][], count: number): number[] {
    if (lists.length === 1) return lists[0].slice(0, count);
    const cursor = lists.map(() => 0);
    const out: number[] = [];
    while (out.length < count) {
      let best = -1;
      let bestRank = Infinity;
      for (let l = 0; l < lists.length; l++) {
        if (cursor[l] < lists[l].length && this.rankOf[lists[l][cursor[l]]] < bestRank) {
          best = l;
          bestRank = this.rankOf[lists[l][cursor[l]]];
        }
      }
      if (best < 0) break;
      out.push(lists[best][cursor[best]++]);
    }
    return out;
  }

  /** For a query of filters alone: the lists to walk, active ones first, and their total. */
  private filterSegments(query: DoctorQuery, allowed: string[] | null) {
    const segments: number[][][] = [];
    const groups = allowed ? allowed.map((key) => this.groups.get(key)!) : null;
    if (query.status !== "inactive") segments.push(groups ? groups.map((g) => g.active) : [this.activeList]);
    if (query.status !== "active")
      segments.push(groups ? groups.map((g) => g.inactive) : [this.inactiveList]);
    const total = segments.reduce((n, lists) => n + lists.reduce((m, l) => m + l.length, 0), 0);
    return { segments, total };
  }

  private textQuery(query: DoctorQuery, allowed: string[] | null): TextQuery | null {
    const typed = query.q ? queryWords(query.q) : [];
    const procedure = query.procedure?.trim() || undefined;
    if (typed.length === 0 && !procedure) return null;
    return {
      typed,
      keys: typed.map(nameKey),
      allowed: allowed && new Set(allowed),
      procedure,
      status: query.status,
    };
  }

  /**
   * An answer as UTF-8 JSON in one buffer, the records' bytes copied from the slab as they are
   * (each followed by its `distanceKm` when `km` is given), so nothing is decoded to text and
   * encoded again on the way out.
   */
  private pageJson(
    slots: ArrayLike<number>,
    total: number,
    page: number,
    pageSize: number,
    approximate: boolean,
    km?: readonly (number | null)[],
  ): Buffer {
    const head = '{"items":[';
    const tail = `],"total":${total},"page":${page},"pageSize":${pageSize},"approximate":${approximate}}`;
    const ends = km?.map((d) => `,"distanceKm":${d === null ? "null" : String(Math.round(d * 100) / 100)}}`);
    let size = head.length + tail.length + Math.max(0, slots.length - 1);
    for (let i = 0; i < slots.length; i++) {
      const entry = this.entries[slots[i]]!;
      size += entry.end - entry.start + (ends ? ends[i].length - 1 : 0);
    }
    const out = Buffer.allocUnsafe(size);
    let at = out.write(head, 0, "latin1");
    for (let i = 0; i < slots.length; i++) {
      if (i > 0) out[at++] = 0x2c;
      // With a distance, the record's closing brace comes after it.
      at += this.slab.copy(this.entries[slots[i]]!, out, at, ends ? 1 : 0);
      if (ends) at += out.write(ends[i], at, "latin1");
    }
    out.write(tail, at, "latin1");
    return out;
  }

  /**
   * One page of the doctors that fit, as UTF-8 JSON `{"items":[...],"total":n,"page":p,"pageSize":s}`
   * (each record is serialised once). Order: name matches spelt as typed first, then name matches
   * in another spelling or script, then the rest; within each, active doctors before those on
   * leave; then by name. With no match for the text as typed, the text is matched again allowing
   * one typo per word of five letters or more without a digit; `approximate` then says so.
   */
  searchJson(query: DoctorQuery, page: number, pageSize: number): Buffer {
    if (query.near) return this.nearJson(query, query.near, page, pageSize);
    const allowed = this.allowedSpecialties(query);
    const text = this.textQuery(query, allowed);
    const start = (page - 1) * pageSize;
    if (!text) {
      // Filters alone: ready-made lists in directory order, active ones first.
      const { segments, total } = this.filterSegments(query, allowed);
      let skip = start;
      const slots: number[] = [];
      for (const lists of segments) {
        const size = lists.reduce((n, l) => n + l.length, 0);
        if (skip >= size) {
          skip -= size;
          continue;
        }
        const want = pageSize - slots.length;
        if (want > 0) slots.push(...this.mergeTake(lists, skip + want).slice(skip));
        skip = 0;
      }
      return this.pageJson(slots, total, page, pageSize, false);
    }
    const answer = this.textOrder(text);
    const slots = answer.slots.subarray(start, start + pageSize);
    return this.pageJson(slots, answer.slots.length, page, pageSize, answer.approximate);
  }

  /** Every match of a text or procedure query in display order, from the recent answers when there. */
  private textOrder(query: TextQuery): TextAnswer {
    const key = JSON.stringify([
      query.typed,
      query.allowed && [...query.allowed],
      query.procedure ?? "",
      query.status ?? "",
    ]);
    let answer = this.recent.get(key);
    if (answer) {
      this.recent.delete(key);
    } else {
      answer = this.rankText(query);
      this.recentPositions += answer.slots.length;
      while (
        this.recent.size > 0 &&
        (this.recent.size >= RECENT_QUERIES || this.recentPositions > RECENT_POSITIONS)
      ) {
        const [oldest, dropped] = this.recent.entries().next().value!;
        this.recent.delete(oldest);
        this.recentPositions -= dropped.slots.length;
      }
    }
    this.recent.set(key, answer);
    return answer;
  }

  /** Every match of a text or procedure query in display order. */
  private rankText(query: TextQuery): TextAnswer {
    const { typed, keys } = query;
    if (typed.length === 0) return this.ranked(query, null);
    const slotCount = this.entries.length;
    const exact = this.index.wordLists(typed, keys, false);
    const answer = this.ranked(
      query,
      exact.empty < 0 ? this.index.match(exact.sets, this.scratch, slotCount) : NO_HITS,
    );
    // A word that finds nothing as typed and takes no typo finds nothing in the second pass either.
    if (answer.slots.length > 0 || (exact.empty >= 0 && !allowsTypo(typed[exact.empty]))) return answer;
    const typo = this.index.wordLists(typed, keys, true, exact.sets);
    if (typo.empty >= 0) return answer;
    const approximate = this.ranked(query, this.index.match(typo.sets, this.scratch, slotCount));
    return approximate.slots.length > 0 ? { ...approximate, approximate: true } : answer;
  }

  /** The hits (or, with none, every doctor) that pass the filters, in their runs in directory order. */
  private ranked(query: TextQuery, hits: Hits | null): TextAnswer {
    const runs: number[][] = Array.from({ length: RUNS }, () => []);
    const { marks, bits } = this.scratch;
    const take = (slot: number, matchBits: number) => {
      const entry = this.entries[slot]!;
      if (this.passesFilters(entry, query)) runs[runOf(matchBits, entry.active)].push(slot);
    };
    if (!hits) {
      for (let rank = 0; rank < this.count; rank++) take(this.order[rank], 0);
    } else if (hits.slots.length > this.count / 8) {
      // Many hits: one walk in order is cheaper than sorting them.
      for (let rank = 0; rank < this.count; rank++) {
        const slot = this.order[rank];
        if (marks[slot] === hits.mark) take(slot, bits[slot]);
      }
    } else {
      const ranks = new Int32Array(hits.slots.length);
      for (let i = 0; i < ranks.length; i++) ranks[i] = this.rankOf[hits.slots[i]];
      ranks.sort();
      for (let i = 0; i < ranks.length; i++) take(this.order[ranks[i]], bits[this.order[ranks[i]]]);
    }
    const ends = new Int32Array(RUNS);
    const slots = new Int32Array(runs.reduce((n, run) => n + run.length, 0));
    let end = 0;
    runs.forEach((run, r) => {
      slots.set(run, end);
      ends[r] = end += run.length;
    });
    return { query, slots, ends, approximate: false };
  }

  /**
   * What an answer keeps for queries by distance: after the first, each slot's place in it plus
   * one (0 when absent), for walking the directory's grid; from the second on, a grid of its own
   * doctors by their place in the answer, which reads a few cells instead of every cell that
   * holds fifty of them among the rest.
   */
  private answerNear(answer: TextAnswer): AnswerNear {
    let kept = this.answersNear.get(answer);
    if (kept) this.answersNear.delete(answer);
    if (!kept) {
      const index = new Int32Array(this.entries.length);
      for (let i = 0; i < answer.slots.length; i++) index[answer.slots[i]] = i + 1;
      kept = { index, places: 0 };
    } else if (!kept.grid) {
      const placesAt = (i: number) => this.entries[answer.slots[i]]!.places;
      const grid = ClinicGrid.sizedFor(Array.from(answer.slots, (slot) => this.entries[slot]!.places).flat());
      for (let i = 0; i < answer.slots.length; i++) {
        grid.add(i, placesAt(i));
        kept.places += placesAt(i).length;
      }
      kept = { grid, places: kept.places };
      this.answersNearPlaces += kept.places;
    }
    this.answersNear.set(answer, kept);
    while (this.answersNear.size > ANSWERS_NEAR || this.answersNearPlaces > ANSWERS_NEAR_PLACES) {
      const [oldest, dropped] = this.answersNear.entries().next().value!;
      this.answersNear.delete(oldest);
      this.answersNearPlaces -= dropped.places;
    }
    return kept;
  }

  /**
   * One page of the same doctors as `searchJson` gives, nearest clinic first, each item with its
   * `distanceKm` (null for a doctor without a clinic place; those follow in the usual order). Ties
   * keep the usual order.
   */
  private nearJson(query: DoctorQuery, origin: Point, page: number, pageSize: number): Buffer {
    const allowed = this.allowedSpecialties(query);
    const text = this.textQuery(query, allowed);
    const start = (page - 1) * pageSize;
    const want = start + pageSize;
    const finder = this.finder;
    finder.begin(origin, this.entries.length);
    let nearest: Nearest;
    let usualOrder: () => Iterable<number>;
    let total: number;
    let approximate = false;

    if (!text) {
      const filters = this.filterSegments(query, allowed);
      total = filters.total;
      const count = this.count;
      usualOrder = () => filters.segments.flatMap((lists) => this.mergeTake(lists, count));
      const fits = query.status
        ? (slot: number) => this.entries[slot]!.active === (query.status === "active")
        : () => true;
      if (allowed) for (const key of allowed) this.groupGrids.get(key)?.walk(origin, want, fits, finder);
      else this.grid.walk(origin, want, fits, finder);
      nearest = finder.take(want, (slot) =>
        this.entries[slot]!.active ? this.rankOf[slot] : this.rankOf[slot] + count,
      );
    } else {
      const answer = this.textOrder(text);
      total = answer.slots.length;
      approximate = answer.approximate;
      usualOrder = () => answer.slots;
      // Candidates are known by their place in the answer, which is also their usual order.
      const slotAt = (i: number) => answer.slots[i];
      if (total * total <= want * this.count) {
        // Reading a small answer's doctors one by one costs less than walking cells among the rest.
        for (let i = 0; i < total; i++) finder.consider(i, answer.slots[i]);
        nearest = finder.take(want, (i) => i, slotAt);
      } else {
        const kept = this.answerNear(answer);
        if (kept.grid) {
          kept.grid.walk(origin, want, () => true, finder);
          nearest = finder.take(want, (i) => i, slotAt);
        } else {
          const index = kept.index!;
          this.grid.walk(origin, want, (slot) => index[slot] !== 0, finder);
          const bySlot = finder.take(want, (slot) => index[slot]);
          nearest = { ids: bySlot.ids.map((slot) => index[slot] - 1), km: bySlot.km };
        }
      }
      nearest = { ids: nearest.ids.map(slotAt), km: nearest.km };
    }

    const slots = nearest.ids.slice(start);
    const km: (number | null)[] = nearest.km.slice(start);
    if (slots.length < pageSize && nearest.ids.length < want) {
      // Every placed doctor is on this page or before it; the rest follow in the usual order.
      let skip = Math.max(0, start - nearest.ids.length);
      for (const slot of usualOrder()) {
        if (slots.length >= pageSize) break;
        if (this.places.placed(slot)) continue;
        if (skip > 0) {
          skip--;
          continue;
        }
        slots.push(slot);
        km.push(null);
      }
    }
    return this.pageJson(slots, total, page, pageSize, approximate, km);
  }
}
