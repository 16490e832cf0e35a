import type { Session, User } from "contract";

import { deleteSecureItem, getSecureItem, setSecureItem } from "@/lib/platform/secureStore";

export const AUTH_KEY = "auth.v1";

/** Anything carrying a session, such as a login answer; only `user` and `token` are kept. */
export type SessionLike = { user?: User | null; token?: string | null };

/** Writes {user, token}, each null when missing. A store failure reaches the caller. */
export async function saveAuth(record: SessionLike): Promise<Session> {
  const session: Session = { user: record.user ?? null, token: record.token ?? null };
  await setSecureItem(AUTH_KEY, JSON.stringify(session));
  return session;
}

/** The stored record, or undefined. An unparsable entry is removed and reads as signed out. */
export async function loadAuth(): Promise<Partial<Session> | undefined> {
  const text = await getSecureItem(AUTH_KEY);
  if (!text) return undefined;
  try {
    return (JSON.parse(text) as Partial<Session> | null) ?? undefined;
  } catch {
    await deleteSecureItem(AUTH_KEY);
    return undefined;
  }
}

export function clearAuth(): Promise<void> {
  return deleteSecureItem(AUTH_KEY);
}

export async function loadToken(): Promise<string | undefined> {
  return (await loadAuth())?.token ?? undefined;
}

export async function loadUser(): Promise<User | undefined> {
  return (await loadAuth())?.user ?? undefined;
}

/** Replaces the stored user next to the stored token. */
export async function saveUser(user: User): Promise<Session> {
  return saveAuth({ user, token: await loadToken() });
}
