import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
} from "@tanstack/react-query";
import type { PortalAppointmentPage } from "contract";
import { useFocusEffect } from "expo-router";
import { useCallback, useMemo, useState } from "react";

import { doctorListAppointments } from "@/lib/api/portal";
import { queryKeys } from "@/lib/query/keys";
import { firstPageOnly } from "@/lib/query/offline";
import { receivedSinceOpening, usePullToRefresh } from "@/lib/query/staff";
import { changesAppointments, useDoctorRealtime, useLoadBanner, type PortalAccess } from "@/portal";

import { firstPastIndex, hasMore, listQuery, type ListPreset, type StatusFilter } from "./appointmentRules";

const FIRST_PAGE_SIZE = 20;

type AppointmentPage = PortalAppointmentPage;

/** A page to ask for; the pages after the first carry the first one's `asOf`, so the list keeps one "now". */
interface PageParam {
  page: number;
  asOf?: string;
}

interface ListFilters {
  preset: ListPreset;
  status: StatusFilter;
  search: string;
  pageSize: number;
}

const positive = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;

/** Where one answer stands: its page and page size as answered, else as asked. */
function pageOf(answer: Partial<AppointmentPage> | undefined, asked: number, askedSize: number) {
  return {
    page: positive(answer?.page, asked),
    pageSize: positive(answer?.pageSize, askedSize),
    total: typeof answer?.total === "number" ? answer.total : 0,
  };
}

/**
 * One set of filters' appointments, a page at a time. A list the screen no longer shows is dropped at once, so
 * coming back to its filters starts again from the first page.
 */
function appointmentListQuery({ token, doctorId }: PortalAccess, filters: ListFilters) {
  return infiniteQueryOptions({
    queryKey: queryKeys.portal.appointmentList(token, doctorId, filters),
    queryFn: ({ pageParam }): Promise<AppointmentPage> =>
      doctorListAppointments(doctorId, listQuery({ ...filters, ...pageParam }), { token }),
    initialPageParam: { page: 1 } as PageParam,
    getNextPageParam: (answer, pages, asked): PageParam | undefined => {
      const { page, pageSize, total } = pageOf(answer, asked.page, filters.pageSize);
      return hasMore(page, pageSize, total) ? { page: page + 1, asOf: pages[0]?.asOf } : undefined;
    },
    gcTime: 0,
  });
}

/**
 * One doctor's appointments for the filters the screen holds: the first page with the loading view whenever
 * the filters change, page 1 again silently on focus, on pull-to-refresh and when the feed announces a change
 * to the appointments, and the next page appended as the list is scrolled.
 */
export function useAppointmentsList(access: PortalAccess) {
  const client = useQueryClient();
  const [preset, setPreset] = useState<ListPreset>("30d");
  const [status, setStatus] = useState<StatusFilter>("ALL");
  const [search, setSearch] = useState("");
  const [pageSize, setPageSize] = useState(FIRST_PAGE_SIZE);
  const options = useMemo(
    () => appointmentListQuery(access, { preset, status, search, pageSize }),
    [access, preset, status, search, pageSize],
  );
  const query = useInfiniteQuery({ ...options, placeholderData: keepPreviousData });
  const current = receivedSinceOpening(query);
  const [banner, setBanner] = useLoadBanner(
    { fetching: query.isFetching, current },
    "Failed to load appointments",
  );

  const pages = query.data?.pages ?? [];
  const last = pageOf(pages.at(-1), pages.length, pageSize);
  // The page size follows the server's answer: another one loads the first page again with it.
  if (pages.length > 0 && last.pageSize !== pageSize) setPageSize(last.pageSize);

  const { refetch } = query;
  const queryKey = options.queryKey;
  const reloadFirstPage = useCallback(() => {
    client.setQueryData(queryKey, (held) => held && firstPageOnly(held));
    return refetch();
  }, [client, queryKey, refetch]);
  useFocusEffect(
    useCallback(() => {
      void reloadFirstPage();
    }, [reloadFirstPage]),
  );
  const { refreshing, refresh } = usePullToRefresh(reloadFirstPage);
  useDoctorRealtime({
    doctorId: access.doctorId,
    token: access.token,
    onMessage: (message) => {
      if (changesAppointments(message)) void reloadFirstPage();
    },
  });

  const loading = current === undefined;
  // A failed first page empties the list; a failed next page keeps the pages shown.
  const emptied = query.isError && !query.isFetchNextPageError;
  const items = emptied ? [] : pages.flatMap((answer) => (Array.isArray(answer?.items) ? answer.items : []));
  const asOf = typeof pages[0]?.asOf === "string" ? pages[0].asOf : undefined;

  return {
    filters: { preset, status, search },
    setPreset,
    setStatus,
    setSearch,
    loading,
    loadingMore: query.isFetchingNextPage,
    refreshing,
    refresh,
    banner: banner?.message ?? "",
    dismissBanner: () => setBanner(undefined),
    items,
    /** The first item that began before the list was asked for, where the past divider goes; -1 for none. */
    firstPast: firstPastIndex(items, asOf),
    total: last.total,
    loadMore: () => {
      if (query.hasNextPage && !loading) void query.fetchNextPage({ cancelRefetch: false });
    },
  };
}
