import type { Doctor } from "contract";

import type { DoctorQuery } from "@/lib/api/public";
import type { DoctorSearch } from "@/lib/query/keys";
import type { SpecialtyMatch } from "@/search";

/** Banner data of a search that the condition matcher turned into specialties. */
export interface ConditionMatch {
  query: string;
  labels: string[];
  showGpFirstNote: boolean;
}

/** The doctor list as shown: the doctors of the pages loaded so far and what the server said of them. */
export interface DoctorListData {
  items: Doctor[];
  total: number;
  conditionMatch?: ConditionMatch;
  /** The search text the server answered by tolerating a typo in it, if it did. */
  approximateFor?: string;
}

/** One page of a search's answer, read, with the search text it answers and the condition it names. */
export interface DoctorPage {
  items: Doctor[];
  total: number;
  approximate: boolean;
  text: string;
  match?: SpecialtyMatch;
}

export const PAGE_SIZE = 50;

/** The selection that means "no specialty filter". */
export const ALL = "All";

export const GP_FIRST_NOTE =
  "Start with a General Physician — see a specialist below if symptoms are severe or persistent.";

export const CONDITION_BANNER = 'Showing specialists for "{query}" — {labels}';

/**
 * The broad categories the server accepts in `spec` beside real specializations, for the home screen's
 * chips; the picker offers specializations only, so "Heart" does not stand beside "Cardiologist".
 */
export const CATEGORY_NAMES: readonly string[] = [
  "Skin",
  "Child",
  "Stomach",
  "Heart",
  "Brain",
  "Eye",
  "Bone",
  "Women",
];

/** Picker options from the server's specialty answer: trimmed, deduplicated ignoring case, sorted, "All" first. */
export function specialtyOptions(answer: unknown): string[] {
  const raw =
    answer && typeof answer === "object" && Array.isArray((answer as { specialties?: unknown }).specialties)
      ? ((answer as { specialties: unknown[] }).specialties ?? [])
      : [];
  const byLower = new Map<string, string>();
  for (const entry of raw) {
    const name = String(entry ?? "").trim();
    if (name && !byLower.has(name.toLowerCase())) byLower.set(name.toLowerCase(), name);
  }
  const names = [...byLower.values()].filter((name) => name.toLowerCase() !== "all");
  return [ALL, ...names.sort((a, b) => a.localeCompare(b))];
}

/** What the picker lists: the options without the categories (which stay valid selections). */
export function pickerOptions(options: readonly string[]): string[] {
  return options.filter((option) => !CATEGORY_NAMES.includes(option));
}

/** A selection the options do not hold exactly falls back to "All". */
export function guardSelection(selection: string, options: readonly string[]): string {
  return selection === ALL || options.includes(selection) ? selection : ALL;
}

/** "General Physician" and "Consultant Physician" pass; "Chest Physician" and "Physiotherapist" do not. */
export function isGeneralPhysician(specialization: string | null | undefined): boolean {
  const text = (specialization ?? "").toLowerCase();
  return text.includes("physician") && !text.includes("chest physician");
}

/** Stable reorder: general physicians first, each group in the server's order. */
export function generalPhysiciansFirst(items: readonly Doctor[]): Doctor[] {
  const gps = items.filter((d) => isGeneralPhysician(d.specialization));
  return [...gps, ...items.filter((d) => !isGeneralPhysician(d.specialization))];
}

/** The note shows only when the page mixes general physicians with other doctors, and never for an emergency. */
export function buildConditionMatch(
  query: string,
  match: SpecialtyMatch,
  items: readonly Doctor[],
): ConditionMatch {
  const gpCount = items.filter((d) => isGeneralPhysician(d.specialization)).length;
  return {
    query,
    labels: match.labels,
    showGpFirstNote: !match.redFlag && gpCount > 0 && gpCount < items.length,
  };
}

/** The search of a text and a selection: "All" filters nothing, and a text naming a condition adds its stems. */
export function doctorSearch(
  text: string,
  selection: string,
  match: SpecialtyMatch | undefined,
  near?: DoctorSearch["near"],
): DoctorSearch {
  return { text, spec: selection === ALL ? "" : selection, stems: match?.specs ?? [], near };
}

/** What one page of a search asks the server: a condition's stems replace the text. */
export function doctorPageQuery(search: DoctorSearch, page: number): DoctorQuery {
  const byCondition = search.stems.length > 0;
  return {
    q: byCondition ? "" : search.text,
    spec: search.spec,
    specs: byCondition ? search.stems : undefined,
    page,
    pageSize: PAGE_SIZE,
    near: search.near,
  };
}

/** The banner's text, from the chosen language's pattern (English by default). */
export function conditionBannerText(
  { query, labels }: Pick<ConditionMatch, "query" | "labels">,
  pattern: string = CONDITION_BANNER,
): string {
  return pattern.split("{query}").join(query).split("{labels}").join(labels.join(", "));
}

/** Reads a doctor-list answer defensively: a missing list is empty, a missing or odd total is 0. */
export function readDoctorPage(
  answer: unknown,
  match: SpecialtyMatch | undefined,
): Omit<DoctorPage, "text" | "match"> {
  const record =
    answer && typeof answer === "object" && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const items = Array.isArray(record.items) ? (record.items as Doctor[]) : [];
  const total = Number(record.total);
  return {
    items: match ? generalPhysiciansFirst(items) : items,
    total: Number.isFinite(total) ? total : 0,
    approximate: record.approximate === true,
  };
}

/** The next page after the ones shown: doctors already listed (the directory may have moved) are left out. */
export function appendPage(shown: readonly Doctor[], next: readonly Doctor[]): Doctor[] {
  const ids = new Set(shown.map((d) => String(d.id)));
  return [...shown, ...next.filter((d) => !ids.has(String(d.id)))];
}

/** More doctors fit than are shown, and the last page asked for brought some. */
export function hasMorePages(data: Pick<DoctorListData, "items" | "total">): boolean {
  return data.items.length > 0 && data.items.length < data.total;
}

/**
 * The pages of a search as one list: each next page adds the doctors not yet shown; after the first page
 * the total is at least what is shown, and a page that brings nobody means what is shown is all there is.
 */
export function listOfPages(pages: readonly DoctorPage[]): DoctorListData {
  const [first, ...next] = pages;
  const query = first?.text ?? "";
  const match = first?.match;
  let items = first?.items ?? [];
  let total = first?.total ?? 0;
  for (const page of next) {
    items = appendPage(items, page.items);
    total = page.items.length === 0 ? items.length : Math.max(page.total, items.length);
  }
  return {
    items,
    total,
    conditionMatch: match && buildConditionMatch(query, match, items),
    approximateFor: first?.approximate ? query : undefined,
  };
}

const HONORIFICS = new Set([
  "dr",
  "doctor",
  "prof",
  "mr",
  "mrs",
  "ms",
  "smt",
  "shri",
  "sri",
  "डॉ",
  "श्री",
  "श्रीमती",
]);

/** A leading title ("Dr.", "Prof", "डॉ.") is not part of the initials, unless it is all the name holds. */
export function withoutHonorific(pieces: string[]): string[] {
  const [first, ...rest] = pieces;
  const title = (first ?? "").toLowerCase().replace(/\.$/, "");
  return HONORIFICS.has(title) && rest.some(Boolean) ? rest : pieces;
}

/** Card initials: first letters of the first two words after any title, or "DR" when the name has none. */
export function cardInitials(name: string | null | undefined): string {
  const words = withoutHonorific((name ?? "").trim().split(/\s+/).filter(Boolean));
  const letters = words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? "")
    .join("")
    .toUpperCase();
  return letters || "DR";
}

/** The public screens count a doctor as active unless the record says exactly false. */
export function isActiveDoctor(doctor: Pick<Doctor, "isActive"> | null | undefined): boolean {
  return doctor?.isActive !== false;
}

export type WidthClass = "compact" | "normal" | "wide";

/** Compact below 360, wide from 768 (two columns of cards). */
export function widthClass(width: number): WidthClass {
  if (width < 360) return "compact";
  return width >= 768 ? "wide" : "normal";
}

/** A server path such as "/uploads/x.jpg" is completed with the server origin; absolute addresses stay. */
export function photoUri(imageUrl: string, origin: string): string {
  if (/^https?:/i.test(imageUrl)) return imageUrl;
  return origin.replace(/\/+$/, "") + (imageUrl.startsWith("/") ? "" : "/") + imageUrl;
}
