import { useQuery, type QueryKey } from "@tanstack/react-query";

import { useLanguage } from "@/i18n";
import { failureText } from "@/lib/failureText";
import { shownPerRequest } from "@/lib/query/answers";
import type { SavedKind } from "@/lib/query/offline";
import { useReloadOnChange } from "@/lib/query/useReloadOnChange";

export type DirectoryListState<T> = {
  entries: T[];
  loading: boolean;
  /** The failure's message; an empty text means it failed without one. Absent when the last load worked. */
  error: string | undefined;
  /** When the entries shown were saved, if they come from the device because the server cannot be reached. */
  savedAt: number | undefined;
  reload: () => void;
};

/**
 * A whole directory list, asked for on every opening, on retry and again whenever the language changes. With
 * `saved` the answer is kept on the device and shown, marked, while the server cannot be reached.
 */
export function useDirectoryList<T>(
  queryKey: QueryKey,
  load: () => Promise<unknown>,
  saved?: SavedKind,
): DirectoryListState<T> {
  const { language } = useLanguage();
  const query = useQuery({ queryKey, queryFn: load, meta: saved && { saved } });
  const reload = () => void query.refetch();
  useReloadOnChange(language, reload);

  const shown = shownPerRequest(query);
  return {
    entries: Array.isArray(shown.data) ? (shown.data as T[]) : [],
    loading: shown.loading,
    error: shown.error === undefined ? undefined : failureText(shown.error),
    savedAt: shown.savedAt,
    reload,
  };
}
