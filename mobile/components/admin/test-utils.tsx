import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { TestQueryProvider } from "@/test/queries";

function QueryLayout() {
  return (
    <TestQueryProvider>
      <Slot />
    </TestQueryProvider>
  );
}

/** Renders console routes inside a query cache of their own, as the root layout provides one. */
export function renderConsoleRoutes(routes: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter({ _layout: QueryLayout, ...routes }, { initialUrl });
}
