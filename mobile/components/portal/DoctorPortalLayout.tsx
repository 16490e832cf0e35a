import { Redirect, Stack } from "expo-router";

// Direct imports, not the portal's index: this layout is on every visitor's start path.
import { PortalSpinner } from "@/portal/guard";
import { useDoctorPortalSession } from "@/portal/session";
import { isPortalEnabled } from "@/portal/settings";

/**
 * The portal's group layout. Unless the build opens the portal, every visit goes to the public home;
 * with it open, a session the portal can act for is admitted and any other visitor goes home.
 */
export function DoctorPortalLayout() {
  if (!isPortalEnabled()) return <Redirect href="/(public)/(tabs)/home" />;
  return <OpenPortalLayout />;
}

function OpenPortalLayout() {
  const session = useDoctorPortalSession();
  if (!session.hydrated) return <PortalSpinner />;
  if (!session.ready) return <Redirect href="/(public)/(tabs)/home" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
