export const LANGUAGE_EN = "en";
export const LANGUAGE_HI = "hi";
export const SUPPORTED_LANGUAGES = [LANGUAGE_EN, LANGUAGE_HI] as const;
export const DEFAULT_LANGUAGE = LANGUAGE_EN;

export type Language = (typeof SUPPORTED_LANGUAGES)[number];

/** Each language named in its own script, so a reader finds theirs whatever language is showing. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: "English", hi: "हिंदी" };

/** Maps any stored or requested code onto a supported language; anything unknown reads as English. */
export function normalizeLanguage(value: unknown): Language {
  if (value === undefined || value === null || value === "") return DEFAULT_LANGUAGE;
  const code = String(value).toLowerCase();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? (code as Language) : DEFAULT_LANGUAGE;
}
