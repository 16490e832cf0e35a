import { useQuery } from "@tanstack/react-query";
import { useNavigation } from "expo-router";
import { useEffect, useEffectEvent, useState } from "react";

import { useLanguage } from "@/i18n";
import { listDoctorSpecialties } from "@/lib/api/public";
import { queryKeys } from "@/lib/query/keys";
import { specsForCondition } from "@/search";

import { ALL, doctorSearch, guardSelection, specialtyOptions } from "./listRules";
import type { Place } from "./useNearMe";
import type { SearchRequest } from "./useDoctorResults";

export const TYPING_PAUSE_MS = 350;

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
function addressOf(searchText: string, selection: string) {
  const q = searchText.trim();
  return { q: q || undefined, cat: selection !== ALL ? selection : undefined, procedure: undefined };
}

/**
 * The search box, the specialty filter and the route parameters, and the load they ask for once typing pauses
 * for 350 ms (or the language changes). A preset specialty (the home chips) waits for the server's names and
 * falls back to "All" when they do not hold it.
 */
export function useDoctorSearch(params: DoctorListParams, near: Place | undefined, searchInAddress: boolean) {
  const { language } = useLanguage();
  // This screen's own navigation: the router's setParams would write into whichever screen is in view.
  const navigation = useNavigation<{ setParams: (params: ReturnType<typeof addressOf>) => void }>();
  const [typed, setTyped] = useState(() => searchFromParams(params, undefined, searchInAddress));
  const [appliedParams, setAppliedParams] = useState(params);
  const [request, setRequest] = useState<SearchRequest>();
  const names = useQuery({
    queryKey: queryKeys.public.specialties(),
    queryFn: () => listDoctorSpecialties(),
    select: specialtyOptions,
    staleTime: Infinity,
  });
  const options = names.data ?? [ALL];
  const optionsArrived = !names.isPending;
  const selection = optionsArrived ? guardSelection(typed.selection, options) : typed.selection;
  const holdingPreset = selection !== ALL && !optionsArrived;

  // Route parameters are applied again only when one of them changes.
  const { cat, q, procedure } = params;
  if (appliedParams.cat !== cat || appliedParams.q !== q || appliedParams.procedure !== procedure) {
    setAppliedParams({ cat, q, procedure });
    setTyped(searchFromParams(params, { searchText: typed.searchText, selection }));
  }

  const load = () => {
    if (searchInAddress) {
      const address = addressOf(typed.searchText, selection);
      setAppliedParams(address);
      navigation.setParams(address);
    }
    const text = typed.searchText.trim();
    setRequest({ search: doctorSearch(text, selection, text ? specsForCondition(text) : undefined, near) });
  };
  const loadAfterPause = useEffectEvent(load);

  useEffect(() => {
    if (holdingPreset) return;
    const timer = setTimeout(() => loadAfterPause(), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed.searchText, selection, language, holdingPreset, near]);

  return {
    searchText: typed.searchText,
    setSearchText: (searchText: string) => setTyped((current) => ({ ...current, searchText })),
    selection,
    setSelection: (chosen: string) => setTyped((current) => ({ ...current, selection: chosen })),
    options,
    request,
    /** A load at once with the current text and filter, for the retry link. */
    loadNow: load,
  };
}
