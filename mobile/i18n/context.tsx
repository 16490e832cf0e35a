import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { declareDocumentLanguage } from "@/lib/platform/documentLanguage";

import { DEFAULT_LANGUAGE, LANGUAGE_EN, LANGUAGE_HI, normalizeLanguage, type Language } from "./languages";
import type { TranslationParams } from "./lookup";
import { t as translate, type TranslateFunction } from "./translations";

export const LANGUAGE_STORAGE_KEY = "halvora:lang.v1";

export interface LanguageContextValue {
  language: Language;
  isReady: boolean;
  setLanguage: (code: string) => void;
  toggleLanguage: () => void;
  t: TranslateFunction;
}

const noop = () => undefined;

// What a screen sees when it draws outside any provider: English, never ready, fallback or key as the text.
const detachedContext: LanguageContextValue = {
  language: DEFAULT_LANGUAGE,
  isReady: false,
  setLanguage: noop,
  toggleLanguage: noop,
  t: ((key: string, fallback?: unknown) => (fallback !== undefined ? fallback : key)) as TranslateFunction,
};

const LanguageContext = createContext<LanguageContextValue>(detachedContext);

function persistLanguage(language: Language) {
  AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language).catch((error: unknown) =>
    console.warn("Failed to persist language preference", error),
  );
}

/** Holds the chosen language for the whole app and restores it from the device once, at start. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setCurrent] = useState<Language>(DEFAULT_LANGUAGE);
  const [isReady, setReady] = useState(false);
  const languageRef = useRef<Language>(DEFAULT_LANGUAGE);

  useEffect(() => {
    let shown = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((stored) => {
        if (!shown) return;
        languageRef.current = normalizeLanguage(stored);
        setCurrent(languageRef.current);
      })
      .catch((error: unknown) => console.warn("Failed to hydrate language preference", error))
      .finally(() => {
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => declareDocumentLanguage(language), [language]);

  const setLanguage = useCallback((code: string) => {
    const next = normalizeLanguage(code);
    languageRef.current = next;
    setCurrent(next);
    persistLanguage(next);
  }, []);

  const toggleLanguage = useCallback(() => {
    setLanguage(languageRef.current === LANGUAGE_EN ? LANGUAGE_HI : LANGUAGE_EN);
  }, [setLanguage]);

  const value = useMemo<LanguageContextValue>(
    () => ({
      language,
      isReady,
      setLanguage,
      toggleLanguage,
      t: ((key: string, fallback?: unknown, params?: TranslationParams) =>
        translate(key, fallback, params, language)) as TranslateFunction,
    }),
    [language, isReady, setLanguage, toggleLanguage],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The whole language context; the caller redraws whenever the language changes. */
export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

/** Only the translation function of the current language. */
export function useTranslation(): { t: TranslateFunction } {
  const { t } = useContext(LanguageContext);
  return { t };
}
