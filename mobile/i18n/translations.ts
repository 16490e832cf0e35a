import { en, type Translations } from "./en";
import { hi } from "./hi";
import { DEFAULT_LANGUAGE, type Language } from "./languages";
import { lookUp, type TranslationParams } from "./lookup";

/** The translation table: one tree per supported language, all of the same shape. */
export const translations: Readonly<Record<Language, Translations>> = { en, hi };

/** Looks a key up: the leaf found, else the fallback, else the key; texts get their "{name}" parameters. */
export interface TranslateFunction {
  (key: string, fallback?: string, params?: TranslationParams): string;
  <T>(key: string, fallback: T, params?: TranslationParams): T;
}

/** The same lookup with the language named by the caller; a language without a tree reads English. */
export interface TableTranslateFunction {
  (key: string, fallback?: string, params?: TranslationParams, language?: string): string;
  <T>(key: string, fallback: T, params?: TranslationParams, language?: string): T;
}

function treeFor(language: string): Translations {
  return Object.prototype.hasOwnProperty.call(translations, language)
    ? translations[language as Language]
    : translations.en;
}

export const t = ((key: string, fallback?: unknown, params?: TranslationParams, language?: string) =>
  lookUp(treeFor(language ?? DEFAULT_LANGUAGE), key, fallback, params)) as TableTranslateFunction;
