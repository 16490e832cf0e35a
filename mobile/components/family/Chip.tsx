/*
 * Draws one pill-shaped choice that screen readers meet as a radio option, its look and announced
 * state coming entirely from the caller's props.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

interface Props {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export function Chip({ label, selected, disabled, onPress }: Props) {
  // It holds no state: a press only calls onPress, and the chip looks chosen once the caller
  // passes selected as true. A disabled chip ignores presses, and because disabled comes last in
  // the style array, a chosen one keeps its brand colours while fading.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={Boolean(disabled)}
      aria-label={label}
      style={[styles.chip, selected && styles.selected, disabled && styles.disabled]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  disabled: { opacity: 0.4 },
  text: { fontSize: fontSizes.md, color: colors.text },
  selectedText: { fontWeight: "700" },
});
