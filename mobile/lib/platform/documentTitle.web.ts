/** Names the browser tab and what screen readers announce for the page. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== "undefined") document.title = title;
}
