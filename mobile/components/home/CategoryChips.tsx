/*
 * Draws one pressable chip for each entry of a fixed table and passes that entry's `cat` to
 * `onChoose`. It holds no state and does not navigate itself, so the caller decides where a choice
 * leads.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/**
 * Derived from the icon component's props, so an unknown icon name in `CHIPS` fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>["name"];

// `cat` stays English whatever the language: the doctor list maps it to its own categories.
const CHIPS: { labelKey: string; icon: Glyph; cat: string }[] = [
  { labelKey: "home.chips.skin", icon: "face-woman-outline", cat: "Skin" },
  { labelKey: "home.chips.child", icon: "emoticon-happy-outline", cat: "Child" },
  { labelKey: "home.chips.stomach", icon: "food-apple-outline", cat: "Stomach" },
];

/** Three shortcuts into the doctor list, in a row that wraps on narrow screens. */
export function CategoryChips({ onChoose }: { onChoose: (cat: string) => void }) {
  // Labels are translated while rendering because the table holds only keys; the chip labelled
  // "Child Specialist" in English still sends "Child".
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {CHIPS.map((chip) => (
        <Pressable
          key={chip.cat}
          onPress={() => onChoose(chip.cat)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={chip.icon} size={18} color={directoryColors.amber} />
          <Text style={styles.label}>{t(chip.labelKey)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `gap` also separates wrapped lines, so the chips need no margins of their own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
});
