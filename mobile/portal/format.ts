/** Local short date, " · ", local two-digit hours and minutes; empty for an absent or unreadable time. */
export function formatDateTime(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number" && !(value instanceof Date)) return "";
  if (value === "") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  const day = date.toLocaleDateString();
  const time = date.toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });
  return `${day} · ${time}`;
}

const COUNT_FORMAT = new Intl.NumberFormat("en-IN");

/** A count in lakh grouping (1,00,000); a missing or non-numeric count shows as 0. */
export function formatCount(value: unknown): string {
  return COUNT_FORMAT.format(typeof value === "number" && Number.isFinite(value) ? value : 0);
}
