/*
 * Draws a pill button that passes the emergency number to the platform's dialling helper on a
 * single press.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text } from "react-native";

import { dial } from "@/lib/platform/openUrl";
import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/**
 * Kept as text because it is dialled, not calculated with.
 */
export const GOVERNMENT_EMERGENCY = "108";

/** The government emergency number as a plain button: with a mouse or a switch nobody finds a long press. */
export function Call108Button({ label, accessibilityLabel }: { label: string; accessibilityLabel?: string }) {
  // An empty `accessibilityLabel` falls back to the visible label as well, so the button keeps a
  // spoken name as long as `label` has text.
  return (
    <Pressable
      onPress={() => dial(GOVERNMENT_EMERGENCY)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="call" size={16} color={directoryColors.onDark} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon and the text share one colour, chosen to go on the emergency fill; change them
 * together.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.emergency,
  },
  pressed: { opacity: 0.85 },
  text: { color: directoryColors.onDark, fontSize: fontSizes.md, fontWeight: "700" },
});
