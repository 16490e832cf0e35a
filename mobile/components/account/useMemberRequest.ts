import { useRef, useState } from "react";

import { useLanguage } from "@/i18n";
import { refusalText } from "@/i18n/refusals";
import { useAuth } from "@/lib/session";
import type { SignedIn } from "@/lib/session/signIn";

/**
 * One request of a sign-in form at a time: `busy` while it runs, its failure as `error` in the chosen language
 * (rejected credentials as the sign-in screen says them), a new session into the session context.
 */
export function useMemberRequest() {
  const { t, language } = useLanguage();
  const { setUser, setToken } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);

  const run = async (action: () => Promise<void>, fallbackKey: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError("");
    try {
      await action();
    } catch (failure) {
      const text = refusalText(failure, t, language, t(fallbackKey));
      setError(
        text.includes("credentials") ? t("auth.signIn.invalidCredentials", "Invalid credentials") : text,
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const keep = (session: SignedIn) => {
    setUser(session.user);
    setToken(session.token);
  };

  return { busy, error, setError, run, keep };
}
