import { useRouter } from "expo-router";
import { useEffect, useMemo, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useDoctorPortalSession, type DoctorPortalSession, type PortalAccess } from "./session";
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

export interface PortalContentProps {
  access: PortalAccess;
  session: DoctorPortalSession;
}

/**
 * A portal screen: behind the guard, a spinner until the session can be used, then `Content`. Content starts
 * afresh for another doctor or session, so nothing chosen or typed for one carries over to the next.
 */
export function guardedPortalScreen(
  Content: ComponentType<PortalContentProps>,
  options: { signInWhenSignedOut?: boolean } = {},
) {
  function PortalScreen() {
    const session = useDoctorPortalSession();
    const access = usePortalScreenGuard(session, options);
    if (!access) return <PortalSpinner />;
    return <Content key={`${access.doctorId} ${access.token}`} access={access} session={session} />;
  }
  PortalScreen.displayName = `PortalScreen(${Content.displayName ?? Content.name})`;
  return PortalScreen;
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
