import { useRouter } from "expo-router";
import { useEffect, useState } from "react";

import { loadAuth } from "@/lib/session";

/**
 * The stored session's token, read once when the screen opens; without one the screen gives way
 * to the public home. Undefined until the session has been read.
 */
export function useAdminToken(): string | undefined {
  const router = useRouter();
  const [token, setToken] = useState<string>();

  useEffect(() => {
    let alive = true;
    loadAuth()
      .then((session) => {
        if (!alive) return;
        if (session?.token) setToken(session.token);
        else router.replace("/(public)/(tabs)/home");
      })
      .catch(() => {
        if (alive) router.replace("/(public)/(tabs)/home");
      });
    return () => {
      alive = false;
    };
  }, [router]);

  return token;
}
