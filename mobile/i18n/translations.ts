import { en, type Translations } from "./en";
import { DEFAULT_LANGUAGE, LANGUAGE_EN, type Language } from "./languages";
import { lookUp, type TranslationParams } from "./lookup";

/** Looks a key up: the leaf found, else the fallback, else the key; texts get their "{name}" parameters. */
export interface TranslateFunction {
  (key: string, fallback?: string, params?: TranslationParams): string;
  <T>(key: string, fallback: T, params?: TranslationParams): T;
}

/** The same lookup with the language named by the caller; a language without a loaded tree reads English. */
export interface TableTranslateFunction {
  (key: string, fallback?: string, params?: TranslationParams, language?: string): string;
  <T>(key: string, fallback: T, params?: TranslationParams, language?: string): T;
}

// English is part of the app's first script; the Hindi tree (typed by the English one in hi.ts) is
// fetched when Hindi is chosen, a chunk of its own on the web.
const trees: Partial<Record<Language, Translations>> = { [LANGUAGE_EN]: en };
const loading = new Map<Language, Promise<void>>();

/** Whether the tree of a language is at hand, so its texts can show without waiting. */
export function isTreeLoaded(language: Language): boolean {
  return trees[language] !== undefined;
}

/** Makes the tree of a language available; a failed fetch may be tried again. */
export function loadTree(language: Language): Promise<void> {
  if (isTreeLoaded(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = import("./hi")
      .then(({ hi }) => {
        trees[language] = hi;
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

function treeFor(language: string): Translations {
  return (Object.prototype.hasOwnProperty.call(trees, language) && trees[language as Language]) || en;
}

export const t = ((key: string, fallback?: unknown, params?: TranslationParams, language?: string) =>
  lookUp(treeFor(language ?? DEFAULT_LANGUAGE), key, fallback, params)) as TableTranslateFunction;
