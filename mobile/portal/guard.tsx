import { useRouter } from "expo-router";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { DoctorPortalSession } from "./session";
import { palette } from "./theme";

/**
 * Sends a doctor account without a profile to the public home (and, when asked, a visitor without
 * a token to sign-in) and tells whether the screen may draw its content yet.
 */
export function usePortalScreenGuard(
  session: DoctorPortalSession,
  { signInWhenSignedOut = false }: { signInWhenSignedOut?: boolean } = {},
): boolean {
  const router = useRouter();
  const { hydrated, missingProfile, token } = session;
  useEffect(() => {
    if (!hydrated) return;
    if (missingProfile) router.replace("/(public)/(tabs)/home");
    else if (signInWhenSignedOut && !token) router.replace("/auth/signin");
  }, [hydrated, missingProfile, token, signInWhenSignedOut, router]);
  return session.ready;
}

/** What a portal screen shows until its session can be used. */
export function PortalSpinner() {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.background },
});
