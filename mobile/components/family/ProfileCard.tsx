/*
 * Shows one family member as a card: the name, whatever details are known, and buttons to edit or
 * remove. It keeps no state and changes nothing itself, it only reports presses to its parent.
 * Missing details are left out rather than shown as blanks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { PatientProfile } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { computeAge } from "./profileForm";

interface Props {
  profile: PatientProfile;
  onEdit: () => void;
  /**
   * Never called for the primary profile, whose card has no remove button.
   */
  onDelete: () => void;
}

export function ProfileCard({ profile, onEdit, onDelete }: Props) {
  const { t } = useTranslation();
  // Undefined when the date of birth is missing, unreadable or in the future, and the age is then
  // left out.
  const age = computeAge(profile.dob);
  // Unknown parts become empty strings and are filtered out before joining, so no stray separator
  // is left. A woman of 34 with relationship SELF gives "Self • 34 yrs • Female", and a child with
  // nothing else known gives just "Child". The age is compared with undefined because an age of 0
  // is falsy and a plain truth test would drop it.
  const details = [
    profile.relationship ? t(`family.relationships.${profile.relationship}`, profile.relationship) : "",
    age !== undefined ? t("family.ageYears", "{age} yrs", { age }) : "",
    profile.gender ? t(`family.genders.${profile.gender}`, profile.gender) : "",
  ].filter(Boolean);

  // The card's label is the bare name, which the screen's tests use to find it. Both icon buttons
  // add the name to their label, as in "Remove: Arjun", since an icon alone would not tell a
  // screen reader whose card it belongs to.
  return (
    <View style={styles.card} accessibilityLabel={profile.name}>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{profile.name}</Text>
          {profile.isPrimary ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t("family.primary", "Primary")}</Text>
            </View>
          ) : null}
        </View>
        {details.length > 0 ? <Text style={styles.details}>{details.join(" • ")}</Text> : null}
        {profile.phone ? <Text style={styles.line}>📞 {profile.phone}</Text> : null}
        {profile.allergies ? (
          <Text style={styles.line}>
            {t("family.allergiesLabel", "Allergies")}: {profile.allergies}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onEdit}
          hitSlop={8}
          accessibilityRole="button"
          aria-label={`${t("family.editTitle", "Edit member")}: ${profile.name}`}
          style={styles.iconButton}
        >
          <Ionicons name="pencil" size={18} color={colors.link} />
        </Pressable>
        {profile.isPrimary ? null : (
          <Pressable
            onPress={onDelete}
            hitSlop={8}
            accessibilityRole="button"
            aria-label={`${t("family.delete", "Remove")}: ${profile.name}`}
            style={styles.iconButton}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  body: { flex: 1, gap: spacing.xs },
  nameRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text, flexShrink: 1 },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.brandSoft,
  },
  badgeText: { fontSize: fontSizes.xs, fontWeight: "700", color: colors.text },
  details: { fontSize: fontSizes.md, color: colors.textMuted },
  line: { fontSize: fontSizes.md, color: colors.text },
  actions: { flexDirection: "row", alignItems: "flex-start", gap: spacing.xs },
  iconButton: { padding: spacing.xs },
});
