/*
 * Edits one family member's details in a modal, for adding as well as for changing. The dialog
 * owns no copy of the form: each keystroke or chip press sends a whole new form to the parent,
 * which passes it back as a prop. It checks nothing either, so saving only signals the parent, and
 * the outcome shows in whether the parent keeps the dialog visible.
 */
import type { Gender, Relationship } from "contract";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { Field, FieldInput } from "@/components/common/Field";
import { useTranslation } from "@/i18n";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { GENDERS, RELATIONSHIPS, type ProfileForm } from "./profileForm";

interface Props {
  /**
   * The single source of what the fields show. An undefined id means a new member and selects the
   * "Add member" title.
   */
  form: ProfileForm;
  visible: boolean;
  /**
   * Used only as the grey placeholder of an empty phone field. It is not written into the form
   * here, so a phone left empty stays an empty string.
   */
  accountPhone: string;
  onChange: (form: ProfileForm) => void;
  /**
   * Called by the Cancel button only.
   */
  onCancel: () => void;
  /**
   * Called for the less deliberate ways out: a tap beside the card, or the system's request to
   * close, such as Android's back button.
   */
  onDismiss: () => void;
  onSave: () => void;
}

export function ProfileDialog({ form, visible, accountPhone, onChange, onCancel, onDismiss, onSave }: Props) {
  const { t } = useTranslation();
  // Copies the form with one field replaced, and the type parameter ties the value to the type of
  // that field. The copy is made from the form of the current render, so a handler must call this
  // once at most: of two calls in a row, the second would start from the old form and undo the
  // first. Each control below changes a single field for that reason.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    onChange({ ...form, [key]: value });

  // The full-size Pressable comes before the card, so the card lies on top of it and only taps
  // outside the card dismiss. Taps are kept as "handled" so that a chip reacts at once while the
  // keyboard is open, instead of the first tap merely closing it. Pressing the chosen gender again
  // clears it to an empty string, whereas a relationship can only be swapped for another. For the
  // primary profile the chips other than SELF are disabled, which keeps that profile's
  // relationship fixed.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t("common.cancel", "Cancel")}
        />
        <View style={styles.card} role="dialog" aria-modal>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {form.id === undefined
                ? t("family.addTitle", "Add member")
                : t("family.editTitle", "Edit member")}
            </Text>

            <Field label={t("family.nameLabel", "Full name")}>
              <FieldInput
                size="lg"
                value={form.name}
                onChangeText={(value) => set("name", value)}
                placeholder={t("family.namePlaceholder", "Name")}
                aria-label={t("family.nameLabel", "Full name")}
              />
            </Field>

            <Field label={t("family.relationshipLabel", "Relationship")}>
              <ChipGroup>
                {RELATIONSHIPS.map((code: Relationship) => (
                  <Chip
                    key={code}
                    tone="brand"
                    label={t(`family.relationships.${code}`, code)}
                    selected={form.relationship === code}
                    disabled={form.isPrimary && code !== "SELF"}
                    onPress={() => set("relationship", code)}
                  />
                ))}
              </ChipGroup>
            </Field>

            <Field label={t("family.genderLabel", "Gender")}>
              <ChipGroup>
                {GENDERS.map((code: Gender) => (
                  <Chip
                    key={code}
                    tone="brand"
                    label={t(`family.genders.${code}`, code)}
                    selected={form.gender === code}
                    onPress={() => set("gender", form.gender === code ? "" : code)}
                  />
                ))}
              </ChipGroup>
            </Field>

            <Field label={t("family.dobLabel", "Date of birth (YYYY-MM-DD)")}>
              <FieldInput
                size="lg"
                value={form.dob}
                onChangeText={(value) => set("dob", value)}
                placeholder="2000-01-31"
                autoCapitalize="none"
                aria-label={t("family.dobLabel", "Date of birth (YYYY-MM-DD)")}
              />
            </Field>

            <Field
              label={t("family.phoneLabel", "Phone")}
              hint={t("family.phoneHelper", "Defaults to your account phone if left empty.")}
            >
              <FieldInput
                size="lg"
                value={form.phone}
                onChangeText={(value) => set("phone", value)}
                placeholder={accountPhone || t("family.phonePlaceholder", "Phone number")}
                keyboardType="phone-pad"
                aria-label={t("family.phoneLabel", "Phone")}
              />
            </Field>

            <Field label={t("family.bloodGroupLabel", "Blood group (optional)")}>
              <FieldInput
                size="lg"
                value={form.bloodGroup}
                onChangeText={(value) => set("bloodGroup", value)}
                placeholder="A+, B-, O+ ..."
                autoCapitalize="characters"
                aria-label={t("family.bloodGroupLabel", "Blood group (optional)")}
              />
            </Field>

            <Field label={t("family.allergiesLabel", "Allergies (optional)")}>
              <FieldInput
                size="lg"
                value={form.allergies}
                onChangeText={(value) => set("allergies", value)}
                placeholder={t("family.allergiesPlaceholder", "e.g. penicillin")}
                multiline
                style={styles.multiline}
                aria-label={t("family.allergiesLabel", "Allergies (optional)")}
              />
            </Field>
          </ScrollView>
          {/* Outside the scrolling fields, so Cancel and Save stay in sight on a short screen. */}
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{t("common.cancel", "Cancel")}</Text>
            </Pressable>
            <Pressable
              onPress={onSave}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
            >
              <Text style={styles.saveText}>{t("family.save", "Save")}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its content up to 85% of the height left inside the backdrop's padding. Past
 * that the scroll view shrinks and scrolls, while the button row below it keeps its full height.
 * On wide screens the card stops at 480 and stays centred.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: "center",
    padding: spacing.lg,
  },
  card: {
    width: "100%",
    maxWidth: 480,
    maxHeight: "85%",
    alignSelf: "center",
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    ...shadows.card,
  },
  content: { padding: spacing.xl, paddingBottom: spacing.md, gap: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  multiline: { minHeight: 80, height: 80 },
  buttons: {
    flexDirection: "row",
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 44, borderRadius: radii.md, alignItems: "center", justifyContent: "center" },
  cancel: { borderWidth: 1, borderColor: colors.border },
  save: { backgroundColor: colors.brand },
  pressed: { opacity: 0.8 },
  cancelText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  saveText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
