/*
 * Draws one pressable card from its props and reports the press through `onPress`. It knows no
 * route and holds no state, so the caller ties the card to a destination.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

export interface QuickActionProps {
  /**
   * Typed from the icon set itself, so a name it lacks fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>["name"];
  label: string;
  /**
   * Visible only: the card's spoken name is set to `label` alone.
   */
  description: string;
  onPress: () => void;
}

/** A shortcut card of the add tab: tinted icon square, bold label, short grey description. */
export function QuickAction({ icon, label, description, onPress }: QuickActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={22} color={colors.accent} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.description}>{description}</Text>
    </Pressable>
  );
}

/**
 * A basis of 47% fits two cards in a wrapping row and leaves 6% for the gap: at 300 wide, two take
 * 282 and 18 remain. `flexGrow` then fills the rest, and would stretch a single last card across
 * the whole row.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: "47%",
    flexGrow: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accentSoft,
    marginBottom: spacing.xs,
  },
  label: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  description: { fontSize: fontSizes.sm, color: colors.textMuted },
});
