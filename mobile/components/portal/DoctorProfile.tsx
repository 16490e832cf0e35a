/*
 * Shows the doctor's own profile with the status switch, support contact, password form and
 * sign-out. useDoctorProfile holds the record, the banner and the actions, and the status and
 * password cards receive the whole hook result to work on it. Sign-out is the exception: it goes
 * through the app's session and comes back to the hook's banner if it fails.
 */
import { useRouter } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Card } from "@/components/common/Card";
import { showAlert } from "@/lib/platform/alert";
import { useAuth } from "@/lib/session";
import { fontSizes, spacing } from "@/lib/theme";
import {
  Banner,
  failureText,
  palette,
  PortalSpinner,
  guardedPortalScreen,
  type PortalContentProps,
} from "@/portal";

import { ActionButton } from "./ActionButton";
import { TitleHeader } from "./PortalHeaders";
import { PasswordCard, ProfileDetails, StatusCard } from "./ProfileCards";
import { useDoctorProfile } from "./useDoctorProfile";

/**
 * All hooks run before the early returns below, as React needs the same hooks in the same order on
 * each render.
 */
function ProfileContent({ access }: PortalContentProps) {
  const router = useRouter();
  const { logout } = useAuth();
  const screen = useDoctorProfile(access);
  const { profile, banner } = screen;

  // Checked before the missing profile, so one that is still being read is not reported as
  // unavailable.
  if (screen.loading) return <PortalSpinner />;
  // Past this point profile is set, so the cards need no check of their own. Support stays
  // reachable here because the doctor cannot solve a failed load alone.
  if (!profile) {
    return (
      <View style={styles.unavailable}>
        <Text style={styles.unavailableText}>Profile unavailable</Text>
        <ActionButton label="Contact support" onPress={() => void screen.contactSupport()} />
      </View>
    );
  }

  // Asks first, since signing out takes the doctor away from the screen and any password text
  // typed in it.
  const confirmLogout = () =>
    showAlert("Log out", "Do you want to sign out of Halvora?", [
      { text: "Stay logged in", style: "cancel" },
      {
        text: "Log out",
        style: "destructive",
        // Navigation waits for logout to finish, so the home screen does not open on a session
        // that still stands. replace takes the profile out of the history instead of leaving it
        // one step back. If logout fails, the doctor stays here and sees the reason or the
        // fallback text.
        onPress: () => {
          logout()
            .then(() => router.replace("/(public)/(tabs)/home"))
            .catch((error: unknown) =>
              screen.setBanner({ variant: "error", message: failureText(error, "Could not sign out") }),
            );
        },
      },
    ]);

  // Taps are handled while the keyboard is open, so "Update password" reacts to the first press
  // instead of just closing the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleHeader title="Profile" subtitle="Review your details and set your availability status." />
        {banner ? (
          <Banner
            message={banner.message}
            variant={banner.variant}
            onDismiss={() => screen.setBanner(undefined)}
          />
        ) : null}
        <ProfileDetails profile={profile} />
        <StatusCard profile={profile} screen={screen} />
        <Card tone="portal" title="Need a change?">
          <Text style={styles.line}>
            Contact the Halvora team to update your profile photo, speciality, or other details.
          </Text>
          <ActionButton label="Contact Halvora" tone="ghost" onPress={() => void screen.contactSupport()} />
        </Card>
        <PasswordCard screen={screen} />
        <Card tone="portal">
          <Text style={styles.line}>Ready to wrap up?</Text>
          <ActionButton label="Logout" tone="danger" onPress={confirmLogout} />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

export const DoctorProfile = guardedPortalScreen(ProfileContent);

/**
 * The unavailable view is drawn without the safe area and scroll view, so it sets its own
 * background and centring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { width: "100%", maxWidth: 760, alignSelf: "center", padding: spacing.lg, gap: spacing.md },
  line: { fontSize: fontSizes.md, color: palette.subtitle, lineHeight: 20 },
  unavailable: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: palette.background,
  },
  unavailableText: { fontSize: fontSizes.lg, color: palette.danger, fontWeight: "700" },
});
