export { LanguageProvider, useLanguage, useTranslation, LANGUAGE_STORAGE_KEY } from "./context";
export type { LanguageContextValue } from "./context";
export { LanguageToggle } from "./LanguageToggle";
export { t } from "./translations";
export type { TranslateFunction, TableTranslateFunction } from "./translations";
export { translatePath } from "./lookup";
export type { TranslationParams } from "./lookup";
export {
  normalizeLanguage,
  LANGUAGE_EN,
  LANGUAGE_HI,
  SUPPORTED_LANGUAGES,
  DEFAULT_LANGUAGE,
} from "./languages";
export type { Language } from "./languages";
export type { Translations } from "./en";
