import type { User } from "contract";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { AuthProvider } from "@/lib/session";
import { TestQueryProvider } from "@/test/queries";
import { testSecureStore as memoryStore } from "@/test/secureStore";

export { memoryStore };

export const DOCTOR: User = {
  id: 3,
  role: "DOCTOR",
  name: "Dr. Kavya Rao",
  email: "kavya@example.org",
  phone: null,
  doctorProfile: { id: 7 },
};

/** The app's providers a portal screen needs: a fresh query cache and the session context. */
export function PortalTestLayout() {
  return (
    <TestQueryProvider>
      <AuthProvider>
        <Slot />
      </AuthProvider>
    </TestQueryProvider>
  );
}

/** Signs `user` in through the stored session, then opens `url` with the given portal routes and a fresh query cache. */
export function renderPortal(routes: Record<string, ComponentType>, url: string, user: User = DOCTOR) {
  memoryStore.entries.clear();
  memoryStore.entries.set("auth.v1", JSON.stringify({ user, token: "tok" }));
  return renderRouter(
    {
      _layout: PortalTestLayout,
      ...routes,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    { initialUrl: url },
  );
}
