import type { Clinic } from "contract";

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

/** Hero initials: cut at single spaces, so a double space leaves the second piece empty. */
export function initials(name: string | null | undefined): string {
  const [first = "", second = ""] = String(name ?? "")
    .trim()
    .split(" ");
  return ((Array.from(first)[0] ?? "") + (Array.from(second)[0] ?? "")).toUpperCase();
}
