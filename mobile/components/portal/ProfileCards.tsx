/*
 * Draws three cards of a doctor's profile: the stored details, the working status with its switch,
 * and the password form. Nothing is kept here. The parent calls useDoctorProfile and hands its
 * result down as screen; the cards read from it and send presses and typed text back to it.
 */
import type { PortalDoctorProfile } from "contract";
import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Card } from "@/components/common/Card";
import { fontSizes, radii, spacing } from "@/lib/theme";
import { palette, tints } from "@/portal";

import { ActionButton } from "./ActionButton";
import { formatFee } from "./profileRules";
import type { PasswordFields, useDoctorProfile } from "./useDoctorProfile";

/**
 * Taken from the hook's return type, so a field renamed or dropped there shows up here as a type
 * error.
 */
type Profile = ReturnType<typeof useDoctorProfile>;

function Detail({ label, children }: { label: string; children: ReactNode }) {
  // A string is wrapped in Text because React Native does not accept bare text inside a View.
  // Other children are drawn as given, which is how the degree chips get in; a number would not be
  // wrapped, so it has to be formatted to a string first.
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === "string" ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

/** What the Halvora team keeps for the doctor, each value under its label, with its fallback. */
export function ProfileDetails({ profile }: { profile: PortalDoctorProfile }) {
  // The || fallbacks cover empty strings as well as null and missing values. Degrees go by their
  // length, so null, missing and an empty array all read "Not provided". The index in the key
  // keeps two equal degrees apart, such as "MD-0" and "MD-1".
  return (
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
  );
}

/** Working or on leave, and the button that switches it. */
export function StatusCard({ profile, screen }: { profile: PortalDoctorProfile; screen: Profile }) {
  // isActive sets the sentence, the label and the tone together, so the button names the state it
  // leads to: a doctor shown as available is offered "Set as On Leave" in the danger tone.
  return (
    <Card tone="portal">
      <Text style={styles.label}>Current status</Text>
      <Text style={styles.value}>
        {profile.isActive ? "Available · Patients can book you" : "On Leave · Hidden on listings"}
      </Text>
      <ActionButton
        label={profile.isActive ? "Set as On Leave" : "Set as Working"}
        tone={profile.isActive ? "danger" : "success"}
        busy={screen.updatingStatus}
        onPress={screen.toggleStatus}
      />
    </Card>
  );
}

/** The three masked password fields and their button, none usable while a change runs. */
export function PasswordCard({ screen }: { screen: Profile }) {
  const { passwords, savingPassword } = screen;
  // Called as a function and not used as a component: a component defined during render would be a
  // new type each time, so the input would remount and lose focus while typing. The updater
  // spreads the held values, so a change in one field leaves the other two as they were.
  const field = (key: keyof PasswordFields, placeholder: string) => (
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
  return (
    <Card tone="portal" title="Update password">
      <Text style={styles.line}>Change your password to keep your account secure.</Text>
      {field("current", "Current password")}
      {field("next", "New password")}
      {field("confirmation", "Confirm new password")}
      <ActionButton label="Update password" busy={savingPassword} onPress={screen.changePassword} />
    </Card>
  );
}

/**
 * The chip needs overflow "hidden" because iOS otherwise does not clip a Text's background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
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
});
