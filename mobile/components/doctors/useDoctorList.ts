import { useNavigation } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";

import type { Doctor } from "contract";

import { useLanguage } from "@/i18n";
import { getDoctors, listDoctorSpecialties } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { getCachedList, setCachedList, type ConditionMatch, type DoctorListData } from "@/lib/doctorCache";
import { currentLocation } from "@/lib/platform/location";
import { SEARCH_IN_ADDRESS } from "@/lib/platform/searchAddress";
import { isUnreachable, readSavedAnswer, saveAnswer } from "@/lib/savedAnswers";
import { specsForCondition, type SpecialtyMatch } from "@/search";

import {
  ALL,
  appendPage,
  buildConditionMatch,
  guardSelection,
  hasMorePages,
  listCacheKey,
  readDoctorPage,
  specialtyOptions,
} from "./listRules";

export const TYPING_PAUSE_MS = 350;
const PAGE_SIZE = 50;

export interface DoctorListParams {
  cat?: string;
  q?: string;
  procedure?: string;
}

/**
 * What the route parameters make of the search: `cat` sets the filter, then `q` (or `procedure`) wins. An
 * address the list wrote itself (`fromAddress`) may carry both, and then keeps both.
 */
function searchFromParams(
  { cat, q, procedure }: DoctorListParams,
  current: { searchText: string; selection: string } = { searchText: "", selection: ALL },
  fromAddress = false,
) {
  let { searchText, selection } = current;
  if (cat) {
    selection = cat;
    searchText = "";
  }
  const text = q || procedure;
  if (text) {
    searchText = text;
    if (!(fromAddress && cat)) selection = ALL;
  }
  return { searchText, selection };
}

/** The address of a search: `q` for the text, `cat` for a specialty; empty ones are left out. */
function addressOf(
  searchText: string,
  selection: string,
): { q: string | undefined; cat: string | undefined; procedure: undefined } {
  const q = searchText.trim();
  return { q: q || undefined, cat: selection !== ALL ? selection : undefined, procedure: undefined };
}

interface ShownRequest {
  key: string;
  query: string;
  spec: string;
  match: SpecialtyMatch | undefined;
  near: Place | undefined;
}

export interface Place {
  lat: number;
  lng: number;
}

/** "Near me": off, waiting for the visitor's place, on, or off because the place could not be had. */
export type NearMeState = "off" | "asking" | "on" | "denied" | "unavailable";

/**
 * State of the doctor search: text, specialty filter, the debounced load through the list cache and the
 * condition matcher. Only the newest load may change the screen.
 */
export function useDoctorList(
  { cat, q, procedure }: DoctorListParams,
  { searchInAddress = SEARCH_IN_ADDRESS }: { searchInAddress?: boolean } = {},
) {
  const { language, t } = useLanguage();
  // This screen's own navigation: the router's setParams would write into whichever screen is in view.
  const navigation = useNavigation<{ setParams: (params: ReturnType<typeof addressOf>) => void }>();
  const [results, setResults] = useState<Doctor[]>([]);
  const [total, setTotal] = useState(0);
  const [conditionMatch, setConditionMatch] = useState<ConditionMatch>();
  // Opened from an address (a reload or a shared link), both the text and the specialty are restored.
  const [initial] = useState(() => searchFromParams({ cat, q, procedure }, undefined, searchInAddress));
  const [searchText, setSearchText] = useState(initial.searchText);
  const [selection, setSelection] = useState(initial.selection);
  const [pages, setPages] = useState(1);
  const [approximateFor, setApproximateFor] = useState<string>();
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string>();
  const [options, setOptions] = useState<string[]>([ALL]);
  const [optionsArrived, setOptionsArrived] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string>();
  const [savedAt, setSavedAt] = useState<number>();
  const [near, setNear] = useState<Place>();
  const [nearMe, setNearMe] = useState<NearMeState>("off");
  const placeAsked = useRef(0);
  const [appliedParams, setAppliedParams] = useState({ cat, q, procedure });
  const generation = useRef(0);
  const shownRequest = useRef<ShownRequest>(undefined);

  // Route parameters are applied again only when one of them changes.
  if (appliedParams.cat !== cat || appliedParams.q !== q || appliedParams.procedure !== procedure) {
    setAppliedParams({ cat, q, procedure });
    const next = searchFromParams({ cat, q, procedure }, { searchText, selection });
    setSearchText(next.searchText);
    setSelection(optionsArrived ? guardSelection(next.selection, options) : next.selection);
  }

  // A preset specialty (the home chips) is held until the server's names are known, then checked against them.
  useEffect(() => {
    let live = true;
    const settle = (names: string[]) => {
      if (!live) return;
      setOptions(names);
      setSelection((current) => guardSelection(current, names));
      setOptionsArrived(true);
    };
    listDoctorSpecialties().then(
      (answer) => settle(specialtyOptions(answer)),
      () => settle([ALL]),
    );
    return () => {
      live = false;
    };
  }, []);
  const holdingPreset = selection !== ALL && !optionsArrived;

  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  function show(data: DoctorListData, fromDevice?: number) {
    setSavedAt(fromDevice);
    setResults(data.items);
    setTotal(data.total);
    setConditionMatch(data.conditionMatch);
    setPages(data.pages ?? 1);
    setApproximateFor(data.approximateFor);
    setError(undefined);
  }

  async function load(text: string, currentSelection: string): Promise<void> {
    const mine = ++generation.current;
    const isCurrent = () => generation.current === mine;
    setError(undefined);
    setLoadingMore(false);
    setMoreError(undefined);

    const query = text.trim();
    const spec = currentSelection === ALL ? "" : currentSelection;
    const match = query ? specsForCondition(query) : undefined;
    const key = listCacheKey(query, spec, match) + (near ? `|near:${near.lat},${near.lng}` : "");
    shownRequest.current = { key, query, spec, match, near };

    const cached = getCachedList(key);
    if (cached) {
      show(cached.data);
      setLoading(false);
      if (cached.fresh) return;
    } else {
      setLoading(true);
    }

    try {
      const answer = await getDoctors({
        q: match ? "" : query,
        spec,
        specs: match?.specs,
        page: 1,
        pageSize: PAGE_SIZE,
        near,
      });
      if (!isCurrent()) return;
      // By distance the server's order stands; otherwise general physicians lead a complaint's answer.
      const page = readDoctorPage(answer, near ? undefined : match);
      const data: DoctorListData = {
        items: page.items,
        total: page.total,
        conditionMatch: match && buildConditionMatch(query, match, page.items),
        approximateFor: page.approximate ? query : undefined,
      };
      show(data);
      setCachedList(key, data);
      if (!near) void saveAnswer(`doctors:${key}`, data);
    } catch (failure) {
      if (!isCurrent() || cached) return;
      const saved = isUnreachable(failure)
        ? await readSavedAnswer<DoctorListData>(`doctors:${key}`)
        : undefined;
      if (!isCurrent()) return;
      if (saved) {
        show(saved.data, saved.savedAt);
        return;
      }
      setResults([]);
      setTotal(0);
      setConditionMatch(undefined);
      setApproximateFor(undefined);
      setError(failureText(failure, t("doctorsList.loadError", "Unable to load doctors")));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }

  /** The next page of 50 of the answer on screen, appended; a newer search makes its answer void. */
  async function loadMore(): Promise<void> {
    const request = shownRequest.current;
    if (!request || loadingMore || !hasMorePages({ items: results, total })) return;
    const mine = generation.current;
    const isCurrent = () => generation.current === mine;
    setLoadingMore(true);
    setMoreError(undefined);
    try {
      const answer = await getDoctors({
        q: request.match ? "" : request.query,
        spec: request.spec,
        specs: request.match?.specs,
        page: pages + 1,
        pageSize: PAGE_SIZE,
        near: request.near,
      });
      if (!isCurrent()) return;
      const next = readDoctorPage(answer, request.near ? undefined : request.match);
      const items = appendPage(results, next.items);
      // An empty page means the directory shrank meanwhile: what is shown is all there is.
      const data: DoctorListData = {
        items,
        total: next.items.length === 0 ? items.length : Math.max(next.total, items.length),
        conditionMatch: request.match && buildConditionMatch(request.query, request.match, items),
        pages: pages + 1,
        approximateFor,
      };
      show(data);
      setCachedList(request.key, data);
    } catch (failure) {
      if (isCurrent())
        setMoreError(failureText(failure, t("doctorsList.loadError", "Unable to load doctors")));
    } finally {
      if (isCurrent()) setLoadingMore(false);
    }
  }

  const loadCurrent = useEffectEvent(() => {
    if (searchInAddress) {
      const address = addressOf(searchText, selection);
      setAppliedParams(address);
      navigation.setParams(address);
    }
    return load(searchText, selection);
  });

  useEffect(() => {
    if (holdingPreset) return;
    const timer = setTimeout(() => void loadCurrent(), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, selection, language, holdingPreset, near]);

  /** Turns ordering by distance on, asking for the visitor's place, or off again. */
  async function toggleNearMe() {
    const mine = ++placeAsked.current;
    if (near || nearMe === "asking") {
      setNear(undefined);
      setNearMe("off");
      return;
    }
    setNearMe("asking");
    const place = await currentLocation();
    if (mine !== placeAsked.current) return;
    if (place.kind === "found") {
      setNear({ lat: place.lat, lng: place.lng });
      setNearMe("on");
    } else {
      setNearMe(place.kind);
    }
  }

  async function refresh() {
    setRefreshing(true);
    try {
      await load(searchText, selection);
    } finally {
      setRefreshing(false);
    }
  }

  return {
    results,
    total,
    conditionMatch,
    savedAt,
    nearMe,
    toggleNearMe: () => void toggleNearMe(),
    searchText,
    setSearchText,
    selection,
    setSelection,
    options,
    loading,
    refreshing,
    error,
    refresh,
    retry: () => void load(searchText, selection),
    approximateFor,
    hasMore: !loading && !error && hasMorePages({ items: results, total }),
    loadingMore,
    moreError,
    loadMore: () => void loadMore(),
  };
}
