import { useRouter } from "expo-router";
import { useEffect, useState } from "react";

import { loadAuth } from "@/lib/session";

/** The stored session's token, read once when the screen opens: undefined until read, null when there is none. */
export function useStoredToken(): string | null | undefined {
  const [token, setToken] = useState<string | null>();
  useEffect(() => {
    loadAuth().then(
      (session) => setToken(session?.token || null),
      // A store that cannot be read holds no session.
      () => setToken(null),
    );
  }, []);
  return token;
}

/** The stored session's token, read once when the screen opens; without one the screen gives way to the public home. */
export function useAdminToken(): string | undefined {
  const router = useRouter();
  const token = useStoredToken();
  useEffect(() => {
    if (token === null) router.replace("/(public)/(tabs)/home");
  }, [token, router]);
  return token ?? undefined;
}
