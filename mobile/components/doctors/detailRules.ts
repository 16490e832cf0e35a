import type { Clinic } from "contract";

import { withoutHonorific } from "./listRules";

const MAPS_DIRECTIONS = "https://www.google.com/maps/dir/?api=1&destination=";

type Place = Partial<Pick<Clinic, "lat" | "lng" | "address">>;

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Coordinates when both are set, else an address with more than white space. */
export function canGetDirections(clinic: Place): boolean {
  if (isNumber(clinic.lat) && isNumber(clinic.lng)) return true;
  return (clinic.address ?? "").trim() !== "";
}

/** A web maps directions link to the clinic's coordinates, or to its trimmed address. */
export function directionsUrl(clinic: Place): string {
  const destination =
    isNumber(clinic.lat) && isNumber(clinic.lng)
      ? `${clinic.lat},${clinic.lng}`
      : (clinic.address ?? "").trim();
  return MAPS_DIRECTIONS + encodeURIComponent(destination);
}

/** Dial link with every white-space character removed from the number. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/\s/g, "")}`;
}

/** Hero initials: cut at single spaces (a double space leaves the second piece empty), after any title. */
export function initials(name: string | null | undefined): string {
  const [first = "", second = ""] = withoutHonorific(
    String(name ?? "")
      .trim()
      .split(" "),
  );
  return ((Array.from(first)[0] ?? "") + (Array.from(second)[0] ?? "")).toUpperCase();
}

const WEEKDAY_CODES = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
export type WeekdayCode = (typeof WEEKDAY_CODES)[number];

const FULL_NAMES = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

/** The weekday a word names: a three-letter label ("Mon"), a longer beginning ("Tues") or the full name. */
function weekdayOf(word: string): WeekdayCode | undefined {
  const lower = word.toLowerCase();
  if (lower.length < 3) return undefined;
  const index = FULL_NAMES.findIndex((full) => full.startsWith(lower));
  return index < 0 ? undefined : WEEKDAY_CODES[index];
}

/** A timing's day text with every weekday written by `nameOf`; everything else stays as stored. */
export function localizeDays(days: string, nameOf: (code: WeekdayCode) => string): string {
  return days.replace(/[A-Za-z]+/g, (word) => {
    const code = weekdayOf(word);
    return code ? nameOf(code) : word;
  });
}
