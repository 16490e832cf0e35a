import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { failureText } from "@/lib/failureText";

/** What a request of a staff screen brought: its answer, or its failure beside the last answer to those inputs. */
export interface Received<T> {
  data: T | undefined;
  failed: boolean;
  /** The failure, when `failed`. */
  error: unknown;
}

type QueryState<T> = Pick<
  UseQueryResult<T>,
  "data" | "error" | "isError" | "isFetching" | "isFetchedAfterMount"
>;

/**
 * What the inputs in force have received since the screen opened: nothing while their first request here runs (an
 * answer an earlier screen left in the cache is not shown), then the answer, or the failure beside the last answer.
 * A failure is withdrawn while the next request runs.
 */
export function receivedSinceOpening<T>(query: QueryState<T>): Received<T> | undefined {
  if (!query.isFetchedAfterMount) return undefined;
  const failed = query.isError && !query.isFetching;
  return { data: query.data, failed, error: failed ? query.error : undefined };
}

/** The failure's text, or `fallback` when it has none; "" when nothing failed. */
export function failureOf(received: Received<unknown> | undefined, fallback: string): string {
  return received?.failed ? failureText(received.error, fallback) : "";
}

export interface StaffQuery<T> {
  /** What the inputs in force received since the screen opened; absent while their first request here runs. */
  current: Received<T> | undefined;
  /** What the screen received last, to whichever inputs: it stays on screen while new inputs load. */
  latest: Received<T> | undefined;
  /** The last answer the screen received, to whichever inputs, failures aside. */
  latestData: T | undefined;
  /** A request for the inputs in force is running. */
  fetching: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * A read of a staff screen, which asks the server each time it opens and shows only what it was answered since:
 * the answer to the inputs in force, and what came last while new inputs load. The screen's Part says which of
 * them it shows, and whether a failure empties it.
 */
export function useStaffQuery<T, TKey extends QueryKey>(
  options: UseQueryOptions<T, Error, T, TKey>,
): StaffQuery<T> {
  const query = useQuery(options);
  const current = receivedSinceOpening(query);
  const [kept, setKept] = useState<{ latest?: Received<T>; latestData?: T }>({});
  const changed =
    current &&
    (current.data !== kept.latest?.data ||
      current.failed !== kept.latest?.failed ||
      current.error !== kept.latest?.error);
  if (current && changed) {
    setKept({ latest: current, latestData: current.data ?? kept.latestData });
  }
  return {
    current,
    latest: current ?? kept.latest,
    latestData: current?.data ?? kept.latestData,
    fetching: query.isFetching,
    refetch: query.refetch,
  };
}

/**
 * Pull-to-refresh over a reload: `refreshing` while the reload the person pulled for runs, so other reloads (after
 * a write, say) stay silent.
 */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, refresh };
}
