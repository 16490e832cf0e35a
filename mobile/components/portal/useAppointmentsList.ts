import type { Page, PortalAppointmentListItem } from "contract";
import { useCallback, useEffect, useRef, useState } from "react";

import { doctorListAppointments } from "@/lib/api/portal";
import { failureText } from "@/portal";

import { hasMore, listQuery, type ListPreset, type StatusFilter } from "./appointmentRules";

const FIRST_PAGE_SIZE = 20;

const messageOf = (error: unknown) => failureText(error, "Failed to load appointments");

const positive = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;

/** A banner belongs to the filters it was raised for: changing them empties it. */
interface ListBanner {
  key: string;
  text: string;
}

/** One doctor's appointments, a page at a time, for the filters the screen holds. */
export function useAppointmentsList(token?: string, doctorId?: number) {
  const [preset, setPreset] = useState<ListPreset>("30d");
  const [status, setStatus] = useState<StatusFilter>("ALL");
  const [search, setSearch] = useState("");
  const [loadedKey, setLoadedKey] = useState<string>();
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<ListBanner>();
  const [items, setItems] = useState<PortalAppointmentListItem[]>([]);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(FIRST_PAGE_SIZE);
  const [total, setTotal] = useState(0);

  const usable = !!token && !!doctorId;
  const filtersKey = JSON.stringify([preset, status, search, pageSize, token, doctorId]);
  // Answers for filters that have since changed are dropped: the list shows one query's pages.
  const currentKey = useRef(filtersKey);
  useEffect(() => {
    currentKey.current = filtersKey;
  }, [filtersKey]);
  const loadingMoreNow = useRef(false);

  const fetchPage = useCallback(
    (wanted: number) =>
      doctorListAppointments(doctorId!, listQuery({ preset, status, search, page: wanted, pageSize }), {
        token,
      }),
    [preset, status, search, pageSize, token, doctorId],
  );

  const show = useCallback(
    (answer: Page<PortalAppointmentListItem> | undefined, wanted: number, append: boolean) => {
      const received = Array.isArray(answer?.items) ? answer.items : [];
      setPage(positive(answer?.page, wanted));
      setPageSize((held) => positive(answer?.pageSize, held));
      setTotal(typeof answer?.total === "number" ? answer.total : 0);
      setItems((held) => (append ? [...held, ...received] : received));
    },
    [],
  );

  // The first page, with the loading view, whenever the filters or the session change.
  useEffect(() => {
    if (!usable) return;
    let current = true;
    fetchPage(1).then(
      (answer) => {
        if (!current) return;
        show(answer, 1, false);
        setLoadedKey(filtersKey);
      },
      (error: unknown) => {
        if (!current) return;
        setItems([]);
        setBanner({ key: filtersKey, text: messageOf(error) });
        setLoadedKey(filtersKey);
      },
    );
    return () => {
      current = false;
    };
  }, [usable, fetchPage, show, filtersKey]);
  const loading = usable && loadedKey !== filtersKey;

  /** Page 1 without the loading view, or the next page appended below the items held. */
  const loadQuietly = useCallback(
    async (append: boolean) => {
      if (!usable) return;
      const key = filtersKey;
      const wanted = append ? page + 1 : 1;
      setBanner(undefined);
      if (append) {
        loadingMoreNow.current = true;
        setLoadingMore(true);
      }
      try {
        const answer = await fetchPage(wanted);
        if (key === currentKey.current) show(answer, wanted, append);
      } catch (error) {
        if (key !== currentKey.current) return;
        if (!append) setItems([]);
        setBanner({ key, text: messageOf(error) });
      } finally {
        if (append) {
          loadingMoreNow.current = false;
          setLoadingMore(false);
        }
      }
    },
    [usable, filtersKey, page, fetchPage, show],
  );

  // The socket, focus and pull-to-refresh call in with the filters of the latest render.
  const latest = useRef(loadQuietly);
  useEffect(() => {
    latest.current = loadQuietly;
  }, [loadQuietly]);
  const reloadSilently = useCallback(() => latest.current(false), []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current(false);
    } finally {
      setRefreshing(false);
    }
  }, []);

  const loadMore = useCallback(() => {
    if (!hasMore(page, pageSize, total) || loading || loadingMoreNow.current) return;
    void loadQuietly(true);
  }, [page, pageSize, total, loading, loadQuietly]);

  return {
    filters: { preset, status, search },
    setPreset,
    setStatus,
    setSearch,
    loading,
    loadingMore,
    refreshing,
    banner: banner?.key === filtersKey ? banner.text : "",
    dismissBanner: () => setBanner(undefined),
    items,
    total,
    reloadSilently,
    refresh,
    loadMore,
  };
}
