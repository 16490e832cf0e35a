import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { LanguageProvider, useLanguage } from "@/i18n";
import { AuthProvider } from "@/lib/session";
import { TestQueryProvider } from "@/test/queries";

/** A visible control that switches the app to Hindi, as the language toggle does. */
function SwitchToHindi() {
  const { setLanguage } = useLanguage();
  return (
    <Text accessibilityRole="button" onPress={() => setLanguage("hi")}>
      switch to Hindi
    </Text>
  );
}

function Layout() {
  return (
    <TestQueryProvider>
      <LanguageProvider>
        <AuthProvider>
          <SwitchToHindi />
          <Slot />
        </AuthProvider>
      </LanguageProvider>
    </TestQueryProvider>
  );
}

function stub(name: string) {
  return function Stub() {
    return <Text>{name} screen</Text>;
  };
}

/**
 * Renders public screens inside the query cache, the language and the session, with every route they lead to as a
 * named stand-in.
 */
export function renderPublicRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: Layout,
      doctors: stub("doctors"),
      pharmacy: stub("pharmacy"),
      ambulances: stub("ambulances"),
      hospitals: stub("hospitals"),
      "auth/signin": stub("sign-in"),
      ...screens,
    },
    { initialUrl },
  );
}
