import type { User } from "contract";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import { me } from "@/lib/api/public";

import { clearAuth, loadToken, loadUser, saveAuth } from "./store";

export interface AuthContextValue {
  /** The stored session has been read (or could not be read). */
  hydrated: boolean;
  user?: User;
  token?: string;
  doctorId?: number;
  setUser: (user: User | undefined) => void;
  setToken: (token: string | undefined) => void;
  /** Removes the stored session, then forgets it in memory; a store failure reaches the caller. */
  logout: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** Fetches the user behind a stored token; any failure leaves the token-only session as it is. */
async function refreshUser(token: string): Promise<User | undefined> {
  try {
    const answer = await me(token);
    if (!answer?.user) return undefined;
    await saveAuth({ user: answer.user, token });
    return answer.user;
  } catch {
    return undefined;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [hydrated, setHydrated] = useState(false);
  const [user, setUser] = useState<User | undefined>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    (async () => {
      let storedToken: string | undefined;
      let storedUser: User | undefined;
      try {
        storedToken = await loadToken();
        storedUser = await loadUser();
      } catch (error) {
        // Screens wait for hydration, so an unreadable store counts as signed out.
        console.warn("Stored session could not be read", error);
      }
      if (!alive) return;
      setToken(storedToken);
      setUser(storedUser);
      setHydrated(true);
      if (storedToken && !storedUser) {
        const fetched = await refreshUser(storedToken);
        if (alive && fetched) setUser(fetched);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const logout = useCallback(async () => {
    await clearAuth();
    setUser(undefined);
    setToken(undefined);
  }, []);

  const doctorId = user?.doctorProfile?.id ?? undefined;

  const value = useMemo<AuthContextValue>(
    () => ({ hydrated, user, token, doctorId, setUser, setToken, logout }),
    [hydrated, user, token, doctorId, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside AuthProvider");
  return value;
}
