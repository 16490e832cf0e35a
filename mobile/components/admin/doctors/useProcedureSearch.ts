import type { ProcedureRef } from "contract";
import { useEffect, useState } from "react";

import { listProcedures } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";

export const PROCEDURE_PAUSE_MS = 250;

interface SearchAnswer {
  key: string;
  results: ProcedureRef[];
  error?: string;
}

/**
 * The procedure search under the editor: 250 ms after the text last changed it asks for the first
 * 20 matches (all procedures for an empty text); an answer to an older text is dropped.
 */
export function useProcedureSearch(token: string | undefined) {
  const [query, setQuery] = useState("");
  const [answer, setAnswer] = useState<SearchAnswer>();
  const key = JSON.stringify([token ?? null, query]);

  useEffect(() => {
    if (!token) return;
    // A newer text (or closing the screen) makes this search stale, waiting or answered.
    let live = true;
    const timer = setTimeout(() => {
      listProcedures({ query: query.trim() || undefined, pageSize: 20 }, token).then(
        (page) => {
          if (live) setAnswer({ key, results: Array.isArray(page?.items) ? page.items : [] });
        },
        (error: unknown) => {
          if (live) {
            setAnswer({ key, results: [], error: failureText(error, "Unable to load procedures") });
          }
        },
      );
    }, PROCEDURE_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, query, token]);

  const current = answer?.key === key;
  return {
    query,
    setQuery,
    results: answer?.results ?? [],
    loading: !current,
    error: current ? answer.error : undefined,
  };
}
