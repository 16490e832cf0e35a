/*
 * Two buttons of the same size and text style, one filled and one outlined, built on a shared base
 * style. Each layers its own colours over that base and dims while pressed. They keep no state:
 * the caller supplies the text and the action.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** What a screen reader says when the visible label alone is ambiguous, e.g. one "Edit" per row. */
  accessibilityLabel?: string;
}

/** The console's filled action button. */
export function PrimaryButton({ label, onPress }: ButtonProps) {
  // The style is a function so that the pressed look, last in the array, wins over the rest.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.base, styles.primary, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

/** The console's outlined action button. */
export function SecondaryButton({ label, onPress, accessibilityLabel }: ButtonProps) {
  // Left undefined, the label lets the visible text serve as the spoken name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.base, styles.secondary, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes buttons side by side in a row share its width equally, whatever the length of
 * their text.
 */
const styles = StyleSheet.create({
  base: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    alignItems: "center",
    justifyContent: "center",
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  text: { fontSize: fontSizes.md, fontWeight: "700" },
  primaryText: { color: colors.surface },
  secondaryText: { color: colors.accent },
});
