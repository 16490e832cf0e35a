import type { ProcedureRef } from "contract";
import { useState } from "react";

import { listProcedures } from "@/lib/api/public";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { useSettledValue } from "@/lib/useSettledValue";

import { listOf } from "../overview";

export const PROCEDURE_PAUSE_MS = 250;

/**
 * The procedure search under the editor: 250 ms after the text (or the session) last changed it asks for the
 * first 20 matches, all procedures for an empty text; only the answer to the latest text shows.
 */
export function useProcedureSearch(token: string | undefined) {
  const [query, setQuery] = useState("");
  const asked = useSettledValue(token === undefined ? undefined : query, PROCEDURE_PAUSE_MS);
  const search = useStaffQuery({
    queryKey: queryKeys.admin.procedures(token ?? "", asked ?? ""),
    queryFn: () => listProcedures({ query: (asked ?? "").trim() || undefined, pageSize: 20 }, token),
    enabled: token !== undefined && asked !== undefined,
  });
  const answered = asked === query && search.current !== undefined && !search.fetching;
  // Until then the last results stay; a failed search has none.
  const shown = search.latest;
  return {
    query,
    setQuery,
    results: shown && !shown.failed ? listOf<ProcedureRef>(shown.data?.items) : [],
    loading: !answered,
    error: answered ? failureOf(search.current, "Unable to load procedures") || undefined : undefined,
  };
}
