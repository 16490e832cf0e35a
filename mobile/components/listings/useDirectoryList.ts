import { useEffect, useState } from "react";

import { useLanguage } from "@/i18n";

export type DirectoryListState<T> = {
  entries: T[];
  loading: boolean;
  /** The failure's message; an empty text means it failed without one. Absent when the last load worked. */
  error: string | undefined;
  reload: () => void;
};

type Outcome<T> = { key: string; entries: T[]; error: string | undefined };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? "");
}

/** Loads a whole directory list on first show, on retry and again whenever the language changes. */
export function useDirectoryList<T>(load: () => Promise<unknown>): DirectoryListState<T> {
  const { language } = useLanguage();
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>();
  const key = `${language}#${attempt}`;

  useEffect(() => {
    // An answer that arrives after the screen closed or after a newer load began is dropped.
    let current = true;
    load().then(
      (answer) =>
        current && setOutcome({ key, entries: Array.isArray(answer) ? answer : [], error: undefined }),
      (failure: unknown) => current && setOutcome({ key, entries: [], error: messageOf(failure) }),
    );
    return () => {
      current = false;
    };
  }, [load, key]);

  const loading = outcome?.key !== key;
  return {
    entries: loading ? [] : outcome.entries,
    loading,
    error: loading ? undefined : outcome.error,
    reload: () => setAttempt((n) => n + 1),
  };
}
