/*
 * Starts the app: holds the splash screen, loads the icon fonts, and wraps the root stack in the
 * providers the screens share.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { LanguageProvider } from "@/i18n";
import { useRememberedGroup } from "@/lib/navigation/useRememberedGroup";
import { QueryProvider } from "@/lib/query/QueryProvider";
import { AuthProvider } from "@/lib/session";

// Held until the icon font settles; the language and the session restore on their own.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [loaded, error] = useFonts({ ...Ionicons.font, ...MaterialCommunityIcons.font });
  // Runs above the providers rendered below, so it cannot read the query, language or session
  // context from them.
  useRememberedGroup();

  useEffect(() => {
    if (error) console.warn("Icon font failed to load", error);
    // A failed font also lifts the splash; waiting for loaded alone would leave the app hidden
    // behind it.
    if (loaded || error) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded, error]);

  // AuthProvider sits innermost, so it can use the query client and the language. Routes not
  // listed in the stack, such as family, still get registered with the shared options.
  return (
    <SafeAreaProvider>
      <QueryProvider>
        <LanguageProvider>
          <AuthProvider>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="(public)" />
              <Stack.Screen name="(admin)" />
              <Stack.Screen name="auth" />
            </Stack>
          </AuthProvider>
        </LanguageProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}
