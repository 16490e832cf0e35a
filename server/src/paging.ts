/** Page and page size from a query, clamped to sane bounds. */
export interface Paging {
  page: number;
  pageSize: number;
}

function positiveInt(value: unknown): number | null {
  const n =
    typeof value === "string" && value.trim() !== ""
      ? Number(value)
      : typeof value === "number"
        ? value
        : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

export function readPaging(
  query: { page?: unknown; pageSize?: unknown },
  defaultSize: number,
  maxSize: number,
): Paging {
  const page = positiveInt(query.page) ?? 1;
  const pageSize = Math.min(positiveInt(query.pageSize) ?? defaultSize, maxSize);
  return { page, pageSize };
}

export function readDirection(value: unknown, fallback: "asc" | "desc" = "desc"): "asc" | "desc" {
  return value === "asc" || value === "desc" ? value : fallback;
}

/** Optional boolean filter given as "true" or "false"; anything else is no filter. */
export function readBooleanFilter(value: unknown): boolean | undefined {
  if (value === "true" || value === true) return true;
  if (value === "false" || value === false) return false;
  return undefined;
}
