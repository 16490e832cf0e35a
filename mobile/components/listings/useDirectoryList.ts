import { useEffect, useState } from "react";

import { useLanguage } from "@/i18n";
import { loadWithSaved } from "@/lib/savedAnswers";

export type DirectoryListState<T> = {
  entries: T[];
  loading: boolean;
  /** The failure's message; an empty text means it failed without one. Absent when the last load worked. */
  error: string | undefined;
  /** When the entries shown were saved, if they come from the device because the server cannot be reached. */
  savedAt: number | undefined;
  reload: () => void;
};

type Outcome<T> = { key: string; entries: T[]; error: string | undefined; savedAt?: number };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? "");
}

/**
 * Loads a whole directory list on first show, on retry and again whenever the language changes. With a
 * `savedKey` each answer is kept on the device and shown, marked, when the server cannot be reached.
 */
export function useDirectoryList<T>(load: () => Promise<unknown>, savedKey?: string): DirectoryListState<T> {
  const { language } = useLanguage();
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>();
  const key = `${language}#${attempt}`;

  useEffect(() => {
    // An answer that arrives after the screen closed or after a newer load began is dropped.
    let current = true;
    const loading = savedKey
      ? loadWithSaved(savedKey, load)
      : load().then((data) => ({ data, savedAt: undefined }));
    loading.then(
      ({ data, savedAt }) =>
        current && setOutcome({ key, entries: Array.isArray(data) ? data : [], error: undefined, savedAt }),
      (failure: unknown) => current && setOutcome({ key, entries: [], error: messageOf(failure) }),
    );
    return () => {
      current = false;
    };
  }, [load, key, savedKey]);

  const loading = outcome?.key !== key;
  return {
    entries: loading ? [] : outcome.entries,
    loading,
    error: loading ? undefined : outcome.error,
    savedAt: loading ? undefined : outcome.savedAt,
    reload: () => setAttempt((n) => n + 1),
  };
}
