/** Page and page size from a query: decimal digits, the page 1 to MAX_PAGE, the size cut to its maximum. */
import { z } from "zod";

import { pageParam, pageSizeParam, parseInput } from "./validation.ts";

export interface Paging {
  page: number;
  pageSize: number;
}

export function readPaging(
  query: { page?: unknown; pageSize?: unknown },
  defaultSize: number,
  maxSize: number,
): Paging {
  const schema = z.object({ page: pageParam, pageSize: pageSizeParam(defaultSize, maxSize) });
  return parseInput(schema, { page: query.page, pageSize: query.pageSize });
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
