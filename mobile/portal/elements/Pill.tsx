/*
 * Draws a chip that can be pressed and shows whether it is the active one. The state belongs to
 * the caller: a press only calls `onPress`, and the look changes when a new `active` arrives.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { toggleState } from "@/lib/platform/toggleState";

import { palette, textTones } from "../theme";

export interface PillProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A rounded chip; the active one has the accent border and text on the accent wash. */
export function Pill({ label, active = false, onPress, style }: PillProps) {
  // The caller's style comes last and so wins over the active border and fill, while the label's
  // colour follows `active` alone.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggleState(active)}
      style={[styles.pill, active && styles.active, style]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  active: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  label: { fontSize: 13, fontWeight: "600", color: palette.subtitle },
  activeLabel: { color: textTones.accent },
});
