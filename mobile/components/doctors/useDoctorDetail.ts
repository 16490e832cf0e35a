import { useEffect, useState } from "react";

import type { Doctor } from "contract";

import { getCachedDetail, loadDoctor } from "@/lib/doctorCache";
import { failureText } from "@/lib/failureText";
import { loadWithSaved } from "@/lib/savedAnswers";

export const LOAD_FAILED = "Could not load doctor";

const asDoctor = (value: unknown) => (value && typeof value === "object" ? (value as Doctor) : undefined);

/**
 * The doctor of a page: any cached record at once (fresh or stale), then the loaded one. A failure with nothing
 * on screen becomes the error (an empty text when the failure had no message); with a cached record on screen it
 * is only logged. Each record loaded is kept on the device; with nothing on screen and the server out of reach,
 * the kept one shows with `savedAt`. `retry` loads again.
 */
export function useDoctorDetail(id: string): {
  doctor?: Doctor;
  error?: string;
  savedAt?: number;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; doctor?: Doctor; error?: string; savedAt?: number }>();
  const key = `${id}#${attempt}`;

  useEffect(() => {
    let live = true;
    const hadEntry = getCachedDetail(id) !== undefined;
    loadWithSaved(`doctor:${id}`, () => loadDoctor(id)).then(
      ({ data, savedAt }) => {
        if (live && (savedAt === undefined || !hadEntry)) setLoaded({ key, doctor: asDoctor(data), savedAt });
      },
      (error: unknown) => {
        const message = failureText(error);
        console.warn("[DoctorDetail] load failed:", message);
        if (live && !hadEntry) setLoaded({ key, error: message });
      },
    );
    return () => {
      live = false;
    };
  }, [id, key]);

  const retry = () => setAttempt((n) => n + 1);
  return loaded?.key === key ? { ...loaded, retry } : { doctor: getCachedDetail(id)?.data, retry };
}
