import { QueryClient } from "@tanstack/react-query";

import { queryKeys } from "./keys";

/** How long an answer counts as fresh: a fresh one is shown again without asking the server. */
export const FRESH_MS = { list: 300_000, detail: 600_000 } as const;

/**
 * The app's one query cache. Nothing is retried by itself (screens offer retry), every request is sent even
 * when the device believes it is offline (the answer kept on the device then takes its place), and nothing
 * reloads behind a screen's back when the window regains focus or the network returns.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
  // Public answers stay for the life of the app: a stale one still serves the first paint of its screen.
  client.setQueryDefaults(queryKeys.public.all, { gcTime: Infinity });
  return client;
}
