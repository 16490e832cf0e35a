/** Any value that survives a JSON round trip. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One page of a paged list. */
export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
}

/** A list answer that carries only its items. */
export interface ItemList<T> {
  items: T[];
}

/** Date ranges the analytics screens offer. */
export type RangePreset = "7d" | "30d" | "90d";
