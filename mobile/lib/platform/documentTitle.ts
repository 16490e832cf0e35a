/** A phone app has no document title; the screen's own header names it. */
export function setDocumentTitle(_title: string): void {}
