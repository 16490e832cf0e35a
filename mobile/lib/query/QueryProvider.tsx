import type { QueryClient } from "@tanstack/react-query";
import { PersistQueryClientProvider, type Persister } from "@tanstack/react-query-persist-client";
import { useState, type ReactNode } from "react";

import { createQueryClient } from "./client";
import { createSavedAnswersPersister, isKeptAnswer, SAVED_ANSWERS_VERSION } from "./offline";

/**
 * Holds the query cache for the app. The answers kept on the device are put back before any screen reads
 * (queries wait while they are restored), so a start without network shows them; later answers are kept again.
 */
export function QueryProvider({
  children,
  client,
  persister,
}: {
  children: ReactNode;
  client?: QueryClient;
  persister?: Persister;
}) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const [savedAnswers] = useState(() => persister ?? createSavedAnswersPersister());
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister: savedAnswers,
        maxAge: Infinity,
        buster: SAVED_ANSWERS_VERSION,
        dehydrateOptions: { shouldDehydrateQuery: isKeptAnswer, shouldDehydrateMutation: () => false },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
