/**
 * The directory's structured fields between their stored shapes and the editors' controls: phone numbers as a
 * list, vehicles as tags, services and payment options as switches, opening hours as day-and-time rows. Every
 * shape the server already stores stays the shape sent back; a stored value the controls cannot show is kept
 * as it is (and said so) until the administrator replaces it.
 */
import { readClockMinutes } from "contract";

import { formatClockTime } from "@/lib/format";

import { formatJsonish, stringifyForDisplay } from "./values";

/** A stored value the controls cannot show: sent back unchanged. */
export interface Kept {
  kind: "kept";
  /** The stored value as the form shows it: its text, or its compact JSON. */
  text: string;
}

export type Structured<T> = { kind: "edited"; value: T } | Kept;

const edited = <T>(value: T): Structured<T> => ({ kind: "edited", value });
const kept = (stored: unknown): Kept => ({ kind: "kept", text: formatJsonish(stored) });

const isBlank = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === "string" && value.trim() === "") ||
  (Array.isArray(value) && value.length === 0);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What a structured field sends: its JSON text, the kept value's text, or null when it holds nothing. */
function keptText(field: Kept): string | null {
  return field.text.trim() === "" ? null : field.text;
}

// Phone numbers

/** Stored numbers as a list: a list's texts, or a text split at its commas. */
export function phonesFromStored(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry) => typeof entry === "string" && entry.trim() !== "");
  if (typeof value === "string")
    return value
      .split(",")
      .map((entry) => entry.trim())
      .filter(Boolean);
  return [];
}

/** The numbers as the server reads them, comma-separated; null when there are none. */
export function phonesText(phones: readonly string[]): string | null {
  const filled = phones.map((phone) => phone.trim()).filter(Boolean);
  return filled.length === 0 ? null : filled.join(", ");
}

// Tags (an ambulance service's vehicles and equipment)

/** A stored list of texts as tags; nothing stored is no tags; anything else is kept. */
export function tagsFromStored(value: unknown): Structured<string[]> {
  if (isBlank(value)) return edited([]);
  if (Array.isArray(value) && value.every((entry) => typeof entry === "string")) {
    return edited(value.filter((entry) => entry.trim() !== ""));
  }
  return kept(value);
}

/** The tags as a JSON list, each once, in the order given; null when there are none. */
export function tagsText(field: Structured<string[]>): string | null {
  if (field.kind === "kept") return keptText(field);
  const tags = [...new Set(field.value.map((tag) => tag.trim()).filter(Boolean))];
  return tags.length === 0 ? null : JSON.stringify(tags);
}

/** A vehicle entry in words: a text as it is, a fleet record of a type and a count as "ALS × 2". */
function vehicleWords(entry: unknown): string {
  if (typeof entry === "string") return entry;
  if (isRecord(entry) && typeof entry.type === "string") {
    return typeof entry.count === "number" ? `${entry.type} × ${entry.count}` : entry.type;
  }
  return stringifyForDisplay(entry);
}

/** Stored vehicles as a row reads them: "Cardiac ALS · Defibrillator". */
export function tagsInWords(value: unknown): string {
  return Array.isArray(value)
    ? value.map(vehicleWords).filter(Boolean).join(" · ")
    : stringifyForDisplay(value);
}

// Switches (a pharmacy's services and payment options)

export interface FlagOption {
  key: string;
  label: string;
}

export const SERVICE_OPTIONS: FlagOption[] = [
  { key: "delivery", label: "Delivery" },
  { key: "pickup", label: "Pickup" },
  { key: "coldChain", label: "Cold chain" },
  { key: "genericMedicines", label: "Generic medicines" },
];

export const PAYMENT_OPTIONS: FlagOption[] = [
  { key: "upi", label: "UPI" },
  { key: "card", label: "Card" },
  { key: "cash", label: "Cash" },
];

export interface Flag extends FlagOption {
  on: boolean;
  /** Whether the stored value names this key; a key nobody switched on is not written. */
  stored: boolean;
}

/** "coldChain" as "Cold chain"; the label of a known key as given. */
export function flagLabel(key: string, options: readonly FlagOption[]): string {
  const known = options.find((option) => option.key === key);
  if (known) return known.label;
  const words = key
    .replace(/[_-]+/g, " ")
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A label typed for a new switch as its key: "Home visits" as "homeVisits". */
export function flagKey(label: string): string {
  const words = label
    .trim()
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1))).join("");
}

/**
 * A stored record of switches (`{"delivery": true}`) as the known options in their order, then the stored keys
 * the options do not name; nothing stored is every option off; anything else is kept.
 */
export function flagsFromStored(value: unknown, options: readonly FlagOption[]): Structured<Flag[]> {
  if (!isBlank(value) && !isRecord(value)) return kept(value);
  const record: Record<string, unknown> = isRecord(value) ? value : {};
  if (!Object.values(record).every((on) => typeof on === "boolean")) return kept(value);
  const known = options.map((option) => ({
    ...option,
    on: record[option.key] === true,
    stored: option.key in record,
  }));
  const others = Object.keys(record)
    .filter((key) => !options.some((option) => option.key === key))
    .map((key) => ({ key, label: flagLabel(key, options), on: record[key] === true, stored: true }));
  return edited([...known, ...others]);
}

/** The switches as a JSON record of the stored keys and those switched on; null when there are none. */
export function flagsText(field: Structured<Flag[]>): string | null {
  if (field.kind === "kept") return keptText(field);
  const entries = field.value.filter((flag) => flag.stored || flag.on).map((flag) => [flag.key, flag.on]);
  return entries.length === 0 ? null : JSON.stringify(Object.fromEntries(entries));
}

/** Stored switches as a row reads them: the labels of those on, "Pickup · Cold chain". */
export function flagsInWords(value: unknown, options: readonly FlagOption[]): string {
  if (isRecord(value) && Object.values(value).every((on) => typeof on === "boolean")) {
    return Object.keys(value)
      .filter((key) => value[key] === true)
      .map((key) => flagLabel(key, options))
      .join(" · ");
  }
  return stringifyForDisplay(value);
}

// Opening hours

/** The days a stored hours record names, each with what it means. */
export const PERIODS = [
  { key: "everyday", label: "Every day", days: [1, 2, 3, 4, 5, 6, 7] },
  // Shops here keep Monday to Saturday as their week; a day named on its own has its own hours.
  { key: "weekday", label: "Weekdays", days: [1, 2, 3, 4, 5, 6] },
  { key: "monday", label: "Mon", days: [1] },
  { key: "tuesday", label: "Tue", days: [2] },
  { key: "wednesday", label: "Wed", days: [3] },
  { key: "thursday", label: "Thu", days: [4] },
  { key: "friday", label: "Fri", days: [5] },
  { key: "saturday", label: "Sat", days: [6] },
  { key: "sunday", label: "Sun", days: [7] },
] as const;

export type PeriodKey = (typeof PERIODS)[number]["key"];

/** One row of opening hours: its days, and open all day or from `opens` to `closes` ("HH:MM"). */
export interface HoursRow {
  period: PeriodKey;
  allDay: boolean;
  opens: string;
  closes: string;
}

const periodOf = (key: string) => PERIODS.find((period) => period.key === key);
const ALL_DAY = /^(24\s*(hours|hrs|x\s*7)|open\s*24\s*hours)$/i;
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** A stored hours text as a row's times: "24 hours", or two times such as "9am-9pm" or "09:30 – 18:00". */
export function readOpeningText(text: string): Omit<HoursRow, "period"> | undefined {
  const trimmed = text.trim();
  if (ALL_DAY.test(trimmed)) return { allDay: true, opens: "", closes: "" };
  const parts = trimmed.split(/\s*(?:-|–|—|\bto\b)\s*/i);
  if (parts.length !== 2) return undefined;
  const [opens, closes] = parts.map(readClockMinutes);
  if (opens === undefined || closes === undefined) return undefined;
  return { allDay: false, opens: clock(opens), closes: clock(closes) };
}

/** A stored hours record as rows; nothing stored is no rows; a record of other keys or texts is kept. */
export function hoursFromStored(value: unknown): Structured<HoursRow[]> {
  if (isBlank(value) || (isRecord(value) && Object.keys(value).length === 0)) return edited([]);
  if (!isRecord(value)) return kept(value);
  const rows: HoursRow[] = [];
  for (const [key, text] of Object.entries(value)) {
    const period = periodOf(key);
    const times = typeof text === "string" ? readOpeningText(text) : undefined;
    if (!period || !times) return kept(value);
    rows.push({ period: period.key, ...times });
  }
  return edited(rows);
}

/** "09:00" as the stored form writes it: "9am"; "21:30" as "9:30pm". */
function storedClock(time: string): string {
  return formatClockTime(time, { compact: true }).replace(" ", "");
}

export class HoursError extends Error {}

/**
 * The rows as the stored record, `{"weekday": "9am-9pm"}`; null when there are none. A row without both
 * times, with equal times, or with days another row already has, is refused with its message.
 */
export function hoursText(field: Structured<HoursRow[]>): string | null {
  if (field.kind === "kept") return keptText(field);
  const record: Record<string, string> = {};
  for (const row of field.value) {
    const label = periodOf(row.period)?.label ?? row.period;
    if (row.period in record) throw new HoursError(`Hours: ${label} is listed twice`);
    if (row.allDay) {
      record[row.period] = "24 hours";
      continue;
    }
    if (!row.opens || !row.closes) throw new HoursError(`Hours: give ${label} an opening and a closing time`);
    if (row.opens === row.closes) throw new HoursError(`Hours: ${label} opens and closes at the same time`);
    record[row.period] = `${storedClock(row.opens)}-${storedClock(row.closes)}`;
  }
  return Object.keys(record).length === 0 ? null : JSON.stringify(record);
}

/** Days as a row reads them: runs of three or more joined, "Mon–Fri", "Mon, Wed". */
function daysInWords(days: number[]): string {
  if (days.length === 7) return "Every day";
  const label = (day: number) =>
    PERIODS.find((period) => period.days.length === 1 && period.days[0] === day)!.label;
  const runs: number[][] = [];
  for (const day of [...days].sort()) {
    const run = runs[runs.length - 1];
    if (run && run[run.length - 1] === day - 1) run.push(day);
    else runs.push([day]);
  }
  return runs
    .flatMap((run) => (run.length >= 3 ? [`${label(run[0])}–${label(run[run.length - 1])}`] : run.map(label)))
    .join(", ");
}

/**
 * Stored opening hours as a row reads them: "Mon–Sat 9 am–9 pm", or "Mon–Fri 9 am–8 pm · Sat 9 am–2 pm" when
 * Saturday has hours of its own; a value the rows cannot show reads as it is.
 */
export function hoursInWords(value: unknown): string {
  const field = hoursFromStored(value);
  if (field.kind === "kept") return stringifyForDisplay(value);
  const named = new Set(
    field.value.flatMap((row) => (periodOf(row.period)!.days.length === 1 ? periodOf(row.period)!.days : [])),
  );
  return field.value
    .map((row) => {
      const period = periodOf(row.period)!;
      const days = period.days.length === 1 ? [...period.days] : period.days.filter((day) => !named.has(day));
      if (days.length === 0) return "";
      if (row.allDay) return `${daysInWords(days)}, 24 hours`;
      return `${daysInWords(days)} ${formatClockTime(row.opens, { compact: true })}–${formatClockTime(row.closes, { compact: true })}`;
    })
    .filter(Boolean)
    .join(" · ");
}
