import type { Doctor } from "contract";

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
}

export interface SearchResult {
  items: Doctor[];
  total: number;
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
  /** Place in the precomputed order (name, then id). */
  position: number;
  active: boolean;
  specialization: string;
  procedureWords: string[][];
}

/** Which field a word was found in; name hits rank first. */
const IN_NAME = 1;
const ELSEWHERE = 2;

/**
 * The directory's doctors held in a precomputed order with a word index. A query walks the
 * posting lists of the words it names, never the records, and never sorts more than its matches.
 */
export class DoctorSearch {
  private readonly entries: Entry[];
  private readonly byId = new Map<number, Entry>();
  /** Distinct indexed words, sorted, for prefix ranges. */
  private readonly vocabulary: string[];
  /** word -> entry positions with the fields the word occurs in. */
  private readonly postings = new Map<string, Map<number, number>>();
  private readonly specializations = new Map<string, { name: string; positions: number[] }>();

  constructor(doctors: Doctor[]) {
    const sorted = [...doctors].sort((a, b) => {
      const an = a.name.toLowerCase();
      const bn = b.name.toLowerCase();
      return an < bn ? -1 : an > bn ? 1 : a.id - b.id;
    });
    this.entries = sorted.map((doctor, position) => ({
      doctor,
      position,
      active: doctor.isActive !== false,
      specialization: (doctor.specialization ?? "").trim(),
      procedureWords: (doctor.procedures ?? []).map((p) => words(p.name)),
    }));
    for (const entry of this.entries) {
      this.byId.set(entry.doctor.id, entry);
      const d = entry.doctor;
      this.addWords(entry.position, queryWords(d.name), IN_NAME);
      const elsewhere = [
        d.specialization,
        ...(d.procedures ?? []).map((p) => p.name),
        ...(d.clinics ?? []).flatMap((c) => [c.name, c.address]),
      ];
      for (const text of elsewhere) this.addWords(entry.position, words(text), ELSEWHERE);
      const key = entry.specialization.toLowerCase();
      if (key) {
        const group = this.specializations.get(key) ?? { name: entry.specialization, positions: [] };
        group.positions.push(entry.position);
        this.specializations.set(key, group);
      }
    }
    this.vocabulary = [...this.postings.keys()].sort();
  }

  private addWords(position: number, list: string[], field: number) {
    for (const word of list) {
      let posting = this.postings.get(word);
      if (!posting) this.postings.set(word, (posting = new Map()));
      posting.set(position, (posting.get(position) ?? 0) | field);
    }
  }

  get size(): number {
    return this.entries.length;
  }

  get(id: number): Doctor | undefined {
    return this.byId.get(id)?.doctor;
  }

  /** Distinct specializations (first spelling met) in alphabetical order; `q` words must begin words of the name. */
  specialtyNames(query: Pick<DoctorQuery, "q" | "status"> = {}): string[] {
    const typed = query.q ? words(query.q) : [];
    const names: string[] = [];
    for (const group of this.specializations.values()) {
      const own = words(group.name);
      if (!typed.every((t) => own.some((w) => w.startsWith(t)))) continue;
      if (group.positions.some((p) => this.passesStatus(this.entries[p], query))) names.push(group.name);
    }
    return names.sort((a, b) => a.localeCompare(b));
  }

  private passesStatus(entry: Entry, query: DoctorQuery): boolean {
    return !query.status || (query.status === "active") === entry.active;
  }

  /** Words in the vocabulary that begin with the prefix (binary search for the range). */
  private *wordsStartingWith(prefix: string): Generator<string> {
    let lo = 0;
    let hi = this.vocabulary.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.vocabulary[mid] < prefix) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.vocabulary.length && this.vocabulary[i].startsWith(prefix); i++) {
      yield this.vocabulary[i];
    }
  }

  /** Positions where every typed word begins an indexed word, with the fields it was found in. */
  private matchText(typed: string[], typo: boolean): Map<number, number> {
    let result: Map<number, number> | null = null;
    for (const word of typed) {
      const hits = new Map<number, number>();
      const found =
        typo && word.length >= 5
          ? this.vocabulary.filter((w) => fitsWithTypo(word, w))
          : this.wordsStartingWith(word);
      for (const w of found) {
        for (const [position, fields] of this.postings.get(w)!) {
          if (!result || result.has(position)) hits.set(position, (hits.get(position) ?? 0) | fields);
        }
      }
      result = hits;
      if (result.size === 0) break;
    }
    return result ?? new Map();
  }

  private allowedSpecializations(query: DoctorQuery): Set<string> | null {
    const stems = (query.specs ?? []).map((s) => s.trim()).filter(Boolean);
    const spec = query.spec?.trim().toLowerCase();
    if (!stems.length && !spec) return null;
    const allowed = new Set<string>();
    for (const [key, group] of this.specializations) {
      const bySpec = !spec || key === spec;
      const byStems = !stems.length || stems.some((stem) => specializationFitsStem(group.name, stem));
      if (bySpec && byStems) allowed.add(key);
    }
    return allowed;
  }

  private fitsProcedure(entry: Entry, procedure: string): boolean {
    const text = procedure.trim();
    if (/^\d+$/.test(text)) return (entry.doctor.procedures ?? []).some((p) => p.id === Number(text));
    const typed = words(text);
    return entry.procedureWords.some((name) => typed.every((t) => name.some((w) => w.startsWith(t))));
  }

  /**
   * One page of the doctors that fit: name matches first, then the rest; within each, active
   * doctors before those on leave; then by name. With no exact match for the text, the text is
   * matched again allowing one typo per word of five letters or more.
   */
  search(query: DoctorQuery, page: number, pageSize: number): SearchResult {
    const typed = query.q ? queryWords(query.q) : [];
    const allowed = this.allowedSpecializations(query);
    const procedure = query.procedure?.trim();
    const fits = (entry: Entry) =>
      this.passesStatus(entry, query) &&
      (!allowed || allowed.has(entry.specialization.toLowerCase())) &&
      (!procedure || this.fitsProcedure(entry, procedure));

    let ordered: Entry[];
    if (typed.length === 0) {
      const candidates = allowed
        ? [...allowed]
            .flatMap((key) => this.specializations.get(key)!.positions)
            .sort((a, b) => a - b)
            .map((p) => this.entries[p])
        : this.entries;
      ordered = this.rank(candidates.filter(fits).map((entry) => [entry, 0] as const));
    } else {
      ordered = this.rankText(typed, fits, false);
      if (ordered.length === 0) ordered = this.rankText(typed, fits, true);
    }
    const start = (page - 1) * pageSize;
    return { items: ordered.slice(start, start + pageSize).map((e) => e.doctor), total: ordered.length };
  }

  private rankText(typed: string[], fits: (e: Entry) => boolean, typo: boolean): Entry[] {
    const matches = [...this.matchText(typed, typo)]
      .sort((a, b) => a[0] - b[0])
      .map(([position, fields]) => [this.entries[position], fields & IN_NAME ? 0 : 1] as const)
      .filter(([entry]) => fits(entry));
    return this.rank(matches);
  }

  /** Stable buckets by rank, then active before inactive; the input is already in name order. */
  private rank(matches: (readonly [Entry, number])[]): Entry[] {
    const buckets: Entry[][] = [[], [], [], []];
    for (const [entry, rank] of matches) buckets[rank * 2 + (entry.active ? 0 : 1)].push(entry);
    return buckets.flat();
  }
}
