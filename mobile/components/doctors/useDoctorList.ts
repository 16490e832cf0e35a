import { useEffect, useEffectEvent, useRef, useState } from "react";

import type { Doctor } from "contract";

import { useLanguage } from "@/i18n";
import { getDoctors, listDoctorSpecialties } from "@/lib/api/public";
import { getCachedList, setCachedList, type ConditionMatch, type DoctorListData } from "@/lib/doctorCache";
import { specsForCondition } from "@/search";

import { failureMessage } from "./failureMessage";
import {
  ALL,
  buildConditionMatch,
  guardSelection,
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

/** What the route parameters make of the search: `cat` sets the filter, then `q` (or `procedure`) wins. */
function searchFromParams(
  { cat, q, procedure }: DoctorListParams,
  current: { searchText: string; selection: string } = { searchText: "", selection: ALL },
) {
  let { searchText, selection } = current;
  if (cat) {
    selection = cat;
    searchText = "";
  }
  const text = q || procedure;
  if (text) {
    searchText = text;
    selection = ALL;
  }
  return { searchText, selection };
}

/**
 * State of the doctor search: text, specialty filter, the debounced load through the list cache and the
 * condition matcher. Only the newest load may change the screen.
 */
export function useDoctorList({ cat, q, procedure }: DoctorListParams) {
  const { language, t } = useLanguage();
  const [results, setResults] = useState<Doctor[]>([]);
  const [total, setTotal] = useState(0);
  const [conditionMatch, setConditionMatch] = useState<ConditionMatch>();
  const [searchText, setSearchText] = useState(() => searchFromParams({ cat, q, procedure }).searchText);
  const [selection, setSelection] = useState(() => searchFromParams({ cat, q, procedure }).selection);
  const [options, setOptions] = useState<string[]>([ALL]);
  const [optionsArrived, setOptionsArrived] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string>();
  const [appliedParams, setAppliedParams] = useState({ cat, q, procedure });
  const generation = useRef(0);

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

  function show(data: DoctorListData) {
    setResults(data.items);
    setTotal(data.total);
    setConditionMatch(data.conditionMatch);
    setError(undefined);
  }

  async function load(text: string, currentSelection: string): Promise<void> {
    const mine = ++generation.current;
    const isCurrent = () => generation.current === mine;
    setError(undefined);

    const query = text.trim();
    const spec = currentSelection === ALL ? "" : currentSelection;
    const match = query ? specsForCondition(query) : undefined;
    const key = listCacheKey(query, spec, match);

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
      });
      if (!isCurrent()) return;
      const page = readDoctorPage(answer, match);
      const data: DoctorListData = {
        ...page,
        conditionMatch: match && buildConditionMatch(query, match, page.items),
      };
      show(data);
      setCachedList(key, data);
    } catch (failure) {
      if (!isCurrent() || cached) return;
      setResults([]);
      setTotal(0);
      setConditionMatch(undefined);
      setError(failureMessage(failure) || t("doctorsList.loadError", "Unable to load doctors"));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }

  const loadCurrent = useEffectEvent(() => load(searchText, selection));

  useEffect(() => {
    if (holdingPreset) return;
    const timer = setTimeout(() => void loadCurrent(), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, selection, language, holdingPreset]);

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
  };
}
