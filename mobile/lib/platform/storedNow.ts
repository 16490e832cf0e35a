/**
 * A stored value read at once, where the platform's store allows it: undefined means it can only be
 * read asynchronously (AsyncStorage on the phones).
 */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
