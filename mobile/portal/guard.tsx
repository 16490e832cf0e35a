import { useRouter } from "expo-router";
import { useEffect, useMemo } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { DoctorPortalSession, PortalAccess } from "./session";
import { palette } from "./theme";

/**
 * Sends a doctor account without a profile to the public home (and, when asked, a visitor without
 * a token to sign-in). Gives the token and doctor once the screen may draw its content, else nothing.
 */
export function usePortalScreenGuard(
  session: DoctorPortalSession,
  { signInWhenSignedOut = false }: { signInWhenSignedOut?: boolean } = {},
): PortalAccess | undefined {
  const router = useRouter();
  const { hydrated, missingProfile, token } = session;
  useEffect(() => {
    if (!hydrated) return;
    if (missingProfile) router.replace("/(public)/(tabs)/home");
    else if (signInWhenSignedOut && !token) router.replace("/auth/signin");
  }, [hydrated, missingProfile, token, signInWhenSignedOut, router]);
  const { ready, doctorId } = session;
  return useMemo(
    () => (ready && token && doctorId !== undefined ? { token, doctorId } : undefined),
    [ready, token, doctorId],
  );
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
