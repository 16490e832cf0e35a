/** Declares the page's language, so screen readers and browsers read the texts in the chosen language. */
export function declareDocumentLanguage(code: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = code;
}
