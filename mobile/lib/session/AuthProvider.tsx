import { QueryClientContext } from "@tanstack/react-query";
import type { User } from "contract";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { me } from "@/lib/api/public";
import { queryKeys } from "@/lib/query/keys";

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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [hydrated, setHydrated] = useState(false);
  const [user, setUser] = useState<User | undefined>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);
  // Counts sign-outs and sign-ins: a start-up refresh that began under an older count must not bring back the
  // session it was started for. `refreshWrite` is the refresh's store write, which a sign-out lets finish first.
  const sessionChanges = useRef(0);
  const refreshWrite = useRef<Promise<unknown>>(undefined);
  // The app's query cache; a session provider rendered on its own (a screen's test) asks the server directly.
  const queries = useContext(QueryClientContext);

  /** Fetches the user behind a stored token; any failure leaves the token-only session as it is. */
  const refreshUser = useCallback(
    async (storedToken: string): Promise<User | undefined> => {
      const started = sessionChanges.current;
      const stillCurrent = () => sessionChanges.current === started;
      try {
        const answer = await (queries
          ? queries.fetchQuery({
              queryKey: queryKeys.account.me(storedToken),
              queryFn: () => me(storedToken),
            })
          : me(storedToken));
        if (!answer?.user || !stillCurrent()) return undefined;
        const write = saveAuth({ user: answer.user, token: storedToken });
        refreshWrite.current = write;
        await write.finally(() => {
          if (refreshWrite.current === write) refreshWrite.current = undefined;
        });
        return stillCurrent() ? answer.user : undefined;
      } catch {
        return undefined;
      }
    },
    [queries],
  );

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
  }, [refreshUser]);

  const logout = useCallback(async () => {
    sessionChanges.current++;
    await refreshWrite.current?.catch(() => undefined);
    await clearAuth();
    setUser(undefined);
    setToken(undefined);
  }, []);

  const setSignedInUser = useCallback((next: User | undefined) => {
    sessionChanges.current++;
    setUser(next);
  }, []);

  const setSignedInToken = useCallback((next: string | undefined) => {
    sessionChanges.current++;
    setToken(next);
  }, []);

  const doctorId = user?.doctorProfile?.id ?? undefined;

  const value = useMemo<AuthContextValue>(
    () => ({ hydrated, user, token, doctorId, setUser: setSignedInUser, setToken: setSignedInToken, logout }),
    [hydrated, user, token, doctorId, logout, setSignedInUser, setSignedInToken],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside AuthProvider");
  return value;
}
