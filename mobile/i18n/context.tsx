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
import { readStoredNow } from "@/lib/platform/storedNow";

import { DEFAULT_LANGUAGE, LANGUAGE_EN, LANGUAGE_HI, normalizeLanguage, type Language } from "./languages";
import type { TranslationParams } from "./lookup";
import { isTreeLoaded, loadTree, t as translate, type TranslateFunction } from "./translations";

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

/** The stored language where it can be read at once (the web), else undefined until read. */
function languageKnownAtStart(): Language | undefined {
  const stored = readStoredNow(LANGUAGE_STORAGE_KEY);
  return stored === undefined ? undefined : normalizeLanguage(stored);
}

/**
 * Holds the chosen language for the whole app and restores it from the device once, at start. A
 * language is shown only once its texts are loaded: while the stored Hindi loads, nothing is drawn,
 * so a visitor who chose Hindi never sees the English texts first.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [atStart] = useState(languageKnownAtStart);
  const [language, setCurrent] = useState<Language>(() =>
    atStart && isTreeLoaded(atStart) ? atStart : DEFAULT_LANGUAGE,
  );
  const [isReady, setReady] = useState(() => language === atStart);
  // The language last asked for, and the one on screen: a slower load of an earlier choice does not
  // override a later one, and a failed load leaves the shown language in place.
  const askedRef = useRef<Language>(language);
  const shownRef = useRef<Language>(language);

  const show = useCallback((next: Language, persist: boolean) => {
    askedRef.current = next;
    const apply = () => {
      if (askedRef.current !== next) return;
      shownRef.current = next;
      setCurrent(next);
      setReady(true);
      if (persist) persistLanguage(next);
    };
    if (isTreeLoaded(next)) return apply();
    loadTree(next).then(apply, (error: unknown) => {
      console.warn("Failed to load the texts of", next, error);
      if (askedRef.current === next) askedRef.current = shownRef.current;
      setReady(true);
    });
  }, []);

  useEffect(() => {
    if (atStart !== undefined) {
      if (!isTreeLoaded(atStart)) show(atStart, false);
      return;
    }
    let shown = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((stored) => {
        if (shown) show(normalizeLanguage(stored), false);
      })
      .catch((error: unknown) => {
        console.warn("Failed to hydrate language preference", error);
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, [atStart, show]);

  useEffect(() => declareDocumentLanguage(language), [language]);

  const setLanguage = useCallback((code: string) => show(normalizeLanguage(code), true), [show]);

  const toggleLanguage = useCallback(() => {
    setLanguage(askedRef.current === LANGUAGE_EN ? LANGUAGE_HI : LANGUAGE_EN);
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

  const waitingForTexts = atStart !== undefined && !isReady;
  return (
    <LanguageContext.Provider value={value}>{waitingForTexts ? null : children}</LanguageContext.Provider>
  );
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
