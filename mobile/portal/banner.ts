import { useState } from "react";

import { failureText } from "@/lib/failureText";
import type { Received } from "@/lib/query/staff";

/** The one message a portal screen shows at a time. */
export interface PortalBanner {
  variant: "success" | "error";
  message: string;
}

/** Where a screen's load stands: a request running, and what it received since the screen opened. */
interface LoadState {
  fetching: boolean;
  current: Received<unknown> | undefined;
}

/**
 * A portal screen's banner over the screen's load: each load empties it as it starts and shows its failure (the
 * message, else `loadFailed`) when it fails. `setBanner` shows any other message, each one replacing the last.
 */
export function useLoadBanner({ fetching, current }: LoadState, loadFailed: string) {
  const [banner, setBanner] = useState<PortalBanner>();
  // Each load is seen once: as it starts, and as it fails (every failure is an error of its own).
  const load = fetching ? "running" : current?.failed ? current.error : "settled";
  const [seenLoad, setSeenLoad] = useState<unknown>(load);
  if (!Object.is(load, seenLoad)) {
    setSeenLoad(load);
    if (fetching) setBanner(undefined);
    else if (current?.failed)
      setBanner({ variant: "error", message: failureText(current.error, loadFailed) });
  }
  return [banner, setBanner] as const;
}
