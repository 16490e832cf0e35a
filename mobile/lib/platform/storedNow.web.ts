/** A stored value read at once: AsyncStorage keeps its values in localStorage on the web. */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // storage refused (private mode, blocked cookies): read it the usual way
    return undefined;
  }
}
