import { copyText } from "./clipboard";
import type { ShareOutcome, SharedText } from "./shareTextTypes";

export type { ShareOutcome, SharedText } from "./shareTextTypes";

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === "AbortError";

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses, the text goes to the
 * clipboard. Closing the sheet is not a failure.
 */
export async function shareText({ title, text }: SharedText): Promise<ShareOutcome> {
  if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
    try {
      await navigator.share({ title, text });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
    }
  }
  await copyText(text);
  return "copied";
}

/** Where the app's pages are on the web: the origin of the page in view. */
export function pageOrigin(): string {
  return window.location.origin;
}
