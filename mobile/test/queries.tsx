import { QueryClient } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";

import { createQueryClient } from "@/lib/query/client";
import { createSavedAnswersPersister } from "@/lib/query/offline";
import { QueryProvider } from "@/lib/query/QueryProvider";

/**
 * The app's query cache for one test: nothing retried, and nothing ever collected, so no timer outlives the
 * test.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/**
 * A fresh query cache for each render, keeping its answers on the device at once, as the app does: a second
 * render in the same test finds the answers the first one kept (the test clears the storage between tests).
 */
export function TestQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createTestQueryClient);
  const [persister] = useState(() => createSavedAnswersPersister({ throttleTime: 0 }));
  return (
    <QueryProvider client={client} persister={persister}>
      {children}
    </QueryProvider>
  );
}
