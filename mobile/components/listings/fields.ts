/** A record field as display text: absent or non-text values read as empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** A field that should hold a list; anything else (a text, a record, absent) gives no entries. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A tag's text: texts as they are, structured entries (a fleet record, say) as compact JSON. */
export function tagText(entry: unknown): string {
  return typeof entry === "string" ? entry : (JSON.stringify(entry) ?? "");
}
