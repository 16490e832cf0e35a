/*
 * Shows the doctor's profile in two stages: ProfileScreen gets the session and waits for the
 * guard, then DoctorProfile mounts and takes its data from useDoctorProfile. That hook's result,
 * held as screen, is the shared object: it carries the profile, the banner, the password fields
 * and the busy flags, and its functions do the status, password and support work. The cards read
 * from it and call back into it. Logging out goes through useAuth instead, with a failure reported
 * in the same banner.
 */
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Card } from "@/components/common/Card";
import { showAlert } from "@/lib/platform/alert";
import { useAuth } from "@/lib/session";
import { fontSizes, radii, spacing } from "@/lib/theme";
import {
  Banner,
  failureText,
  palette,
  PortalSpinner,
  tints,
  useDoctorPortalSession,
  usePortalScreenGuard,
  type DoctorPortalSession,
} from "@/portal";

import { ActionButton } from "./ActionButton";
import { TitleHeader } from "./PortalHeaders";
import { formatFee } from "./profileRules";
import { useDoctorProfile, type PasswordFields } from "./useDoctorProfile";

function Detail({ label, children }: { label: string; children: ReactNode }) {
  // Only strings are wrapped in Text, which React Native requires for text inside a View; the
  // degree chips and their "Not provided" text bring their own elements.
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === "string" ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

export function ProfileScreen() {
  const session = useDoctorPortalSession();
  const ready = usePortalScreenGuard(session);
  // The split into two components delays useDoctorProfile until the guard has agreed. Hooks may
  // not follow a conditional return, so calling it in this component would run it from the first
  // render, before ready is true.
  if (!ready) return <PortalSpinner />;
  return <DoctorProfile session={session} />;
}

function DoctorProfile({ session }: { session: DoctorPortalSession }) {
  const router = useRouter();
  const { logout } = useAuth();
  const screen = useDoctorProfile(session);
  const { profile, banner, passwords, savingPassword } = screen;

  // Loading is tested before the profile, which may still be absent at this point; the other way
  // round, a wait would show as "Profile unavailable".
  if (screen.loading) return <PortalSpinner />;
  // Returning here also narrows the type, so the code below can read profile without further
  // checks. The support button stays within reach although there is nothing else to show.
  if (!profile) {
    return (
      <View style={styles.unavailable}>
        <Text style={styles.unavailableText}>Profile unavailable</Text>
        <ActionButton label="Contact support" onPress={() => void screen.contactSupport()} />
      </View>
    );
  }

  // This only asks the question. "Stay logged in" has no handler, so choosing it changes nothing,
  // and logout starts solely from the destructive button.
  const confirmLogout = () =>
    showAlert("Log out", "Do you want to sign out of Halvora?", [
      { text: "Stay logged in", style: "cancel" },
      {
        text: "Log out",
        style: "destructive",
        // Navigation waits until logout resolves, so a failed logout leaves the doctor on this
        // screen, where the banner can be seen. The replace keeps the profile from being the
        // screen that "back" returns to. As catch follows then, an error thrown by the navigation
        // call ends up in the banner too.
        onPress: () => {
          logout()
            .then(() => router.replace("/(public)/(tabs)/home"))
            .catch((error: unknown) =>
              screen.setBanner({
                variant: "error",
                message: failureText(error, "Could not sign out"),
              }),
            );
        },
      },
    ]);

  // The key serves for reading and writing: typing "abc" into next turns { current: "x", next: "",
  // confirmation: "" } into { current: "x", next: "abc", confirmation: "" }. It is called as a
  // plain function, because a component created on each render would remount the input and drop
  // the focus.
  const passwordField = (key: keyof PasswordFields, placeholder: string) => (
    <TextInput
      value={passwords[key]}
      onChangeText={(text) => screen.setPasswords((held) => ({ ...held, [key]: text }))}
      placeholder={placeholder}
      placeholderTextColor={palette.subtitle}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      editable={!savingPassword}
      aria-label={placeholder}
      style={[styles.input, savingPassword && styles.dimmed]}
    />
  );

  // The bottom edge is left out of the safe area, so the content scrolls down to the end of the
  // screen. With "handled", the password button reacts to the first tap while the keyboard is up.
  // The void before the hook's calls means their promises are not awaited here, so a failure has
  // to be dealt with inside the hook. Dismissing the banner sets it to undefined, which removes it
  // from the tree.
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

        <Card tone="portal">
          <Detail label="Login email">{profile.email || "Contact support"}</Detail>
          <Detail label="Name">{profile.name}</Detail>
          <Detail label="Speciality">{profile.speciality || "—"}</Detail>
          <Detail label="Degrees">
            {profile.degrees?.length ? (
              <View style={styles.chips}>
                {profile.degrees.map((degree, index) => (
                  <Text key={`${degree}-${index}`} style={styles.chip}>
                    {degree}
                  </Text>
                ))}
              </View>
            ) : (
              <Text style={styles.value}>Not provided</Text>
            )}
          </Detail>
          <Detail label="Consultation Fee">{formatFee(profile.consultationFee)}</Detail>
          <Detail label="Phone">{profile.phone || "Not set"}</Detail>
          <Detail label="About">{profile.about || "No bio yet. Reach out to support to update."}</Detail>
        </Card>

        <Card tone="portal">
          <Text style={styles.label}>Current status</Text>
          <Text style={styles.value}>
            {profile.isActive ? "Available · Patients can book you" : "On Leave · Hidden on listings"}
          </Text>
          <ActionButton
            label={profile.isActive ? "Set as On Leave" : "Set as Working"}
            tone={profile.isActive ? "danger" : "success"}
            busy={screen.updatingStatus}
            onPress={() => void screen.toggleStatus()}
          />
        </Card>

        <Card tone="portal" title="Need a change?">
          <Text style={styles.line}>
            Contact the Halvora team to update your profile photo, speciality, or other details.
          </Text>
          <ActionButton label="Contact Halvora" tone="ghost" onPress={() => void screen.contactSupport()} />
        </Card>

        <Card tone="portal" title="Update password">
          <Text style={styles.line}>Change your password to keep your account secure.</Text>
          {passwordField("current", "Current password")}
          {passwordField("next", "New password")}
          {passwordField("confirmation", "Confirm new password")}
          <ActionButton
            label="Update password"
            busy={savingPassword}
            onPress={() => void screen.changePassword()}
          />
        </Card>

        <Card tone="portal">
          <Text style={styles.line}>Ready to wrap up?</Text>
          <ActionButton label="Logout" tone="danger" onPress={confirmLogout} />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content is capped at 760 and centred, so a wide screen gets a readable column and a phone
 * the full width. The unavailable style repeats the background because that branch replaces the
 * whole screen and is not drawn inside styles.screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { width: "100%", maxWidth: 760, alignSelf: "center", padding: spacing.lg, gap: spacing.md },
  detail: { gap: spacing.xs },
  label: {
    fontSize: fontSizes.xs,
    fontWeight: "700",
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: palette.subtitle,
  },
  value: { fontSize: fontSizes.md, color: palette.text, fontWeight: "600" },
  line: { fontSize: fontSizes.md, color: palette.subtitle, lineHeight: 20 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: tints.neutral,
    color: palette.text,
    fontSize: fontSizes.sm,
    fontWeight: "600",
    overflow: "hidden",
  },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    color: palette.text,
    backgroundColor: palette.surface,
  },
  dimmed: { opacity: 0.6 },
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
