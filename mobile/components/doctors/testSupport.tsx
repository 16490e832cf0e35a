/*
 * Gives the screen tests a render function with the app's providers around it, and a short way to
 * build a doctor record.
 */
import type { QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Doctor } from "contract";

import { LanguageProvider } from "@/i18n";
import { TestQueryProvider } from "@/test/queries";

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with the app's providers; `client` is the query cache, fresh for each render when absent. */
export function renderScreen(ui: ReactElement, { client }: { client?: QueryClient } = {}) {
  // Declared inside the call so that it can pass on this render's `client`.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TestQueryProvider client={client}>
          <LanguageProvider>{children}</LanguageProvider>
        </TestQueryProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/**
 * `extra` is spread last, so it can also replace the default name or specialty.
 */
export const doctor = (id: number, specialization: string, extra: Partial<Doctor> = {}) =>
  ({ id, name: `Dr Test ${id}`, specialization, ...extra }) as Doctor;
