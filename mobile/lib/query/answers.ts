import type { UseQueryResult } from "@tanstack/react-query";

import { savedCopyTime } from "./offline";

/** What a screen shows of one query. */
export interface Shown<T> {
  data: T | undefined;
  /** When the data shown was saved, when it is the copy kept on the device because the server cannot be reached. */
  savedAt: number | undefined;
  /** The failure to show; set only when nothing can be shown in its place. */
  error: unknown;
  loading: boolean;
}

/** A failure that says nothing about the answer itself: no answer at all, a time-out or a server fault. */
export function isUnreachable(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status !== "number" || status >= 500;
}

const nothing = { data: undefined, savedAt: undefined, error: undefined, loading: false };

/** After a failure: the last data with its time while the server cannot be reached, else the failure. */
function afterFailure<T>(query: UseQueryResult<T>): Shown<T> {
  return query.data !== undefined && isUnreachable(query.error)
    ? { ...nothing, data: query.data, savedAt: query.dataUpdatedAt }
    : { ...nothing, error: query.error };
}

/**
 * A screen that asks the server each time it opens (or reloads): loading until this request settles, then its
 * answer; when the server cannot be reached, the last answer kept, with its time; a refusal shows as such.
 */
export function shownPerRequest<T>(query: UseQueryResult<T>): Shown<T> {
  if (query.isFetching || (query.isPending && !query.isError)) return { ...nothing, loading: true };
  if (query.isError) return afterFailure(query);
  return { ...nothing, data: query.data };
}

/**
 * A screen over cached answers: an answer of this run shows at once, also while it reloads and after a reload
 * failed; a copy restored from the device shows only when the server cannot be reached, with its time.
 */
export function shownFromCache<T>(query: UseQueryResult<T>): Shown<T> {
  const isCopy = savedCopyTime(query.data, query.dataUpdatedAt) !== undefined;
  if (query.data !== undefined && !isCopy) return { ...nothing, data: query.data };
  if (query.isFetching || (query.isPending && !query.isError)) return { ...nothing, loading: true };
  if (query.isError) return afterFailure(query);
  return { ...nothing, data: query.data };
}
