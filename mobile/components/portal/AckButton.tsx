/*
 * Draws a pill button whose wording and colour follow the acknowledged flag. It keeps no state:
 * the parent owns both flags and must change them after onPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { palette, textTones } from "@/portal";

/** Flips an appointment's acknowledgement; shows a spinner and ignores presses while it is being sent. */
export function AckButton({
  acknowledged,
  sending,
  onPress,
}: {
  acknowledged: boolean;
  sending: boolean;
  onPress: () => void;
}) {
  // Names what a press will do, not the current state. It also stays the accessibility label while
  // the spinner replaces the visible text.
  const label = acknowledged ? "Undo acknowledgement" : "Mark acknowledged";
  // Shared by border, text and spinner, so the three change together.
  const color = acknowledged ? textTones.success : palette.accent;
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={sending}
      aria-busy={sending}
      hitSlop={6}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      {sending ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.text, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 32,
    minWidth: 96,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 12, fontWeight: "700", textAlign: "center" },
});
