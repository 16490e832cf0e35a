import { notifyManager, QueryClient } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";

import { createQueryClient } from "@/lib/query/client";
import { createSavedAnswersPersister } from "@/lib/query/offline";
import { QueryProvider } from "@/lib/query/QueryProvider";

// Answers reach the screens in the same turn of the event loop, so `act` sees them land, also under the
// fake timers that expo-router's renderRouter turns on.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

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
 * A fresh query cache for each render (or `client`, filled by the test), keeping its answers on the device at
 * once, as the app does: a second render in the same test finds the answers the first one kept (the test
 * clears the storage between tests).
 */
export function TestQueryProvider({
  children,
  client: given,
}: {
  children: ReactNode;
  client?: QueryClient;
}) {
  const [client] = useState(() => given ?? createTestQueryClient());
  const [persister] = useState(() => createSavedAnswersPersister({ throttleTime: 0 }));
  return (
    <QueryProvider client={client} persister={persister}>
      {children}
    </QueryProvider>
  );
}
