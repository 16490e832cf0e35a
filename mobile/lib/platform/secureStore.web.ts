/**
 * Browsers offer no encrypted store an app can keep a credential in, so the web
 * build keeps it in the origin's localStorage: it survives reloads like the phone
 * keychain does and is readable only by pages of this origin.
 */
function storage(): Storage {
  if (typeof window === "undefined" || !window.localStorage) {
    throw new Error("Secure storage is unavailable");
  }
  return window.localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
