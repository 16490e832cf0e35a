/** Any value that survives a JSON round trip. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The body of every failed answer (status outside 200 to 299). */
export interface ErrorBody {
  error: string;
}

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

export interface HealthAnswer {
  ok: true;
}

/** Every successful answer that carries no record of its own (deletes, marks). */
export interface OkAnswer {
  ok: true;
}

/** Date ranges the analytics screens offer. */
export type RangePreset = "7d" | "30d" | "90d";
