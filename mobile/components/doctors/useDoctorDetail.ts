import { useEffect, useState } from "react";

import type { Doctor } from "contract";

import { getCachedDetail, loadDoctor } from "@/lib/doctorCache";

import { failureMessage } from "./failureMessage";

export const LOAD_FAILED = "Could not load doctor";

const asDoctor = (value: unknown) => (value && typeof value === "object" ? (value as Doctor) : undefined);

/**
 * The doctor of a page: any cached record at once (fresh or stale), then the loaded one. A failure with nothing
 * on screen becomes the error; with a cached record on screen it is only logged.
 */
export function useDoctorDetail(id: string): { doctor?: Doctor; error?: string } {
  const [loaded, setLoaded] = useState<{ id: string; doctor?: Doctor; error?: string }>();

  useEffect(() => {
    let live = true;
    const hadEntry = getCachedDetail(id) !== undefined;
    loadDoctor(id).then(
      (answer) => {
        if (live) setLoaded({ id, doctor: asDoctor(answer) });
      },
      (error: unknown) => {
        const message = failureMessage(error);
        console.warn("[DoctorDetail] load failed:", message);
        if (live && !hadEntry) setLoaded({ id, error: message || LOAD_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [id]);

  return loaded?.id === id ? loaded : { doctor: getCachedDetail(id)?.data };
}

/** The web page's simpler load: the record once it arrives, failures ignored. */
export function useLoadedDoctor(id: string): Doctor | undefined {
  const [loaded, setLoaded] = useState<{ id: string; doctor?: Doctor }>();

  useEffect(() => {
    let live = true;
    loadDoctor(id).then(
      (answer) => {
        if (live) setLoaded({ id, doctor: asDoctor(answer) });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id]);

  return loaded?.id === id ? loaded.doctor : undefined;
}
