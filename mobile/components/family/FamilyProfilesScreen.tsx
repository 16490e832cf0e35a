/*
 * Shows the profiles a visitor can book for and lets them add, edit or remove one. State and
 * actions come from a single useFamilyProfiles call, and the screen only passes them on: cards get
 * callbacks bound to their own profile, and the dialog gets the form being edited. A press
 * therefore goes up to the hook, and the changed state comes back down as props.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScreenHeader } from "@/components/common/ScreenHeader";
import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { ProfileCard } from "./ProfileCard";
import { ProfileDialog } from "./ProfileDialog";
import { useFamilyProfiles } from "./useFamilyProfiles";

export function FamilyProfilesScreen() {
  const { t } = useTranslation();
  useScreenTitle(t("family.title", "Family"));
  const family = useFamilyProfiles();

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on each render.
  if (family.loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView spoken={t("common.loading", "Loading...")} />
      </SafeAreaView>
    );
  }

  // An error appears above the cards instead of replacing them, so profiles already loaded stay
  // usable. With no profiles, the subtitle and the add button still show. The dialog is mounted
  // whenever there is a form, while dialogOpen only sets its visibility: a form kept after
  // dialogOpen turns false leaves the modal mounted with its fields as it fades out.
  return (
    <SafeAreaView style={styles.root}>
      {/* The screen is opened by its path, often with nothing behind it to go back to. */}
      <ScreenHeader title={t("family.title", "Family Members")} fallback="/(public)/(tabs)/home" />

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>
          {t("family.subtitle", "Manage profiles for everyone you book appointments for.")}
        </Text>
        {family.error ? <InlineError message={family.error} /> : null}
        {family.profiles.map((profile) => (
          <ProfileCard
            key={String(profile.id)}
            profile={profile}
            onEdit={() => family.openEdit(profile)}
            onDelete={() => family.handleDelete(profile)}
          />
        ))}
        <Pressable
          onPress={family.openAdd}
          accessibilityRole="button"
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="person-add-outline" size={18} color={colors.text} />
          <Text style={styles.addText}>{t("family.addMember", "Add family member")}</Text>
        </Pressable>
      </ScrollView>

      {family.form ? (
        <ProfileDialog
          form={family.form}
          visible={family.dialogOpen}
          accountPhone={family.accountPhone}
          onChange={family.setForm}
          onCancel={family.closeDialog}
          onDismiss={family.dismissDialog}
          onSave={family.handleSave}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  add: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  addText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
