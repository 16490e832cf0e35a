export const LANGUAGE_EN = "en";
export const LANGUAGE_HI = "hi";
export const SUPPORTED_LANGUAGES = [LANGUAGE_EN, LANGUAGE_HI] as const;
export const DEFAULT_LANGUAGE = LANGUAGE_EN;

export type Language = (typeof SUPPORTED_LANGUAGES)[number];

/** Maps any stored or requested code onto a supported language; anything unknown reads as English. */
export function normalizeLanguage(value: unknown): Language {
  if (value === undefined || value === null || value === "") return DEFAULT_LANGUAGE;
  const code = String(value).toLowerCase();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? (code as Language) : DEFAULT_LANGUAGE;
}
