/*
 * Draws a bordered button whose text and accessibility label both come from the same value, with
 * an empty string standing for no time chosen; it holds no state, so the parent owns the value and
 * reacts to the press.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** A button showing the chosen time, or "Select" in grey; pressing it opens the time picker. */
export function TimeSelect({ value, label, onPress }: { value: string; label: string; onPress: () => void }) {
  // The label falls back the same way as the text, so label "Start" with an empty value is
  // announced as "Start: Select".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value || "Select"}`}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, !value && styles.placeholder]}>{value || "Select"}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    minWidth: 84,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: fontSizes.md, color: colors.text },
  placeholder: { color: colors.textMuted },
});
