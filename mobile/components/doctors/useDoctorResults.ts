import { keepPreviousData, useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useEffectEvent, useRef, useState } from "react";

import { useTranslation } from "@/i18n";
import { getDoctors } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { shownFromCache } from "@/lib/query/answers";
import { FRESH_MS } from "@/lib/query/client";
import { queryKeys, type DoctorSearch } from "@/lib/query/keys";
import { specsForCondition } from "@/search";

import { doctorPageQuery, hasMorePages, listOfPages, readDoctorPage } from "./listRules";

/** A search to load, asked anew each time the screen runs a load (a pause in typing, a retry, a refresh). */
export interface SearchRequest {
  search: DoctorSearch;
}

const matchOf = (text: string) => (text ? specsForCondition(text) : undefined);

/**
 * The doctors of the newest search, 50 at a time, through the query cache: a search answered within five
 * minutes shows without a request, an older answer shows at once while it reloads, and only the newest
 * search's answer shows. Results by distance are not kept on the device.
 */
export function useDoctorResults(request: SearchRequest | undefined) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const search = request?.search ?? { text: "", spec: "", stems: [] };
  const queryKey = queryKeys.public.doctors(search);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }) => {
      const answer = await getDoctors(doctorPageQuery(search, pageParam));
      const match = matchOf(search.text);
      // By distance the server's order stands; otherwise general physicians lead a complaint's answer.
      return { ...readDoctorPage(answer, search.near ? undefined : match), text: search.text, match };
    },
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => pages.length + 1,
    staleTime: FRESH_MS.list,
    enabled: request !== undefined,
    placeholderData: keepPreviousData,
    meta: search.near ? undefined : { saved: "answer" },
  });
  const [refreshing, setRefreshing] = useState(false);

  // A load of the search already shown asks the server only when its answer is no longer fresh.
  const reloadIfStale = async () => {
    const cached = client.getQueryCache().find({ queryKey, exact: true });
    if (cached && !cached.isStaleByTime(FRESH_MS.list)) return;
    await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
  };
  // A new search is loaded by its query; the same search asked again reloads only when stale.
  const shownKey = useRef<string>(undefined);
  const onRequest = useEffectEvent((asked: SearchRequest) => {
    const key = JSON.stringify(asked.search);
    if (shownKey.current === key) void reloadIfStale();
    shownKey.current = key;
  });
  useEffect(() => {
    if (request) onRequest(request);
  }, [request]);

  const shown = shownFromCache(query);
  const list = listOfPages(shown.data?.pages ?? []);
  const loading = shown.loading || query.isPlaceholderData;
  const loadError = t("doctorsList.loadError", "Unable to load doctors");
  const error = shown.error === undefined ? undefined : failureText(shown.error, loadError);
  const hasMore = !loading && !error && hasMorePages(list);

  return {
    ...list,
    savedAt: shown.savedAt,
    loading,
    error,
    refreshing,
    async refresh() {
      setRefreshing(true);
      try {
        await reloadIfStale();
      } finally {
        setRefreshing(false);
      }
    },
    hasMore,
    loadingMore: query.isFetchingNextPage,
    moreError: query.isFetchNextPageError ? failureText(query.error, loadError) : undefined,
    loadMore() {
      if (hasMore && !query.isFetchingNextPage) void query.fetchNextPage();
    },
  };
}
