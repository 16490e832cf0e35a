import type { UseQueryResult } from "@tanstack/react-query";
import { useState } from "react";

import { failureText } from "@/lib/failureText";

/** The one message a portal screen shows at a time. */
export interface PortalBanner {
  variant: "success" | "error";
  message: string;
}

/**
 * A portal screen's banner over the screen's load: each load of `query` empties it as it starts and shows its
 * failure (the message, else `loadFailed`) when it fails. `setBanner` shows any other message, each one
 * replacing the last.
 */
export function useLoadBanner(
  query: Pick<UseQueryResult, "isFetching" | "isError" | "error" | "errorUpdatedAt">,
  loadFailed: string,
) {
  const [banner, setBanner] = useState<PortalBanner>();
  const { isFetching, isError, error, errorUpdatedAt } = query;
  // Each load is seen once: as it starts, and as it fails.
  const load = isFetching ? "running" : isError ? `failed ${errorUpdatedAt}` : "done";
  const [seenLoad, setSeenLoad] = useState(load);
  if (load !== seenLoad) {
    setSeenLoad(load);
    if (isFetching) setBanner(undefined);
    else if (isError) setBanner({ variant: "error", message: failureText(error, loadFailed) });
  }
  return [banner, setBanner] as const;
}
