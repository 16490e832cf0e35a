/** Phones have no document whose language to declare; screen readers follow the app's own texts. */
export function declareDocumentLanguage(_code: string): void {}
