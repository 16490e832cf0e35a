/*
 * Draws a button in one of four tones, with a spinner in place of the label while busy. Whether
 * the action is running is the caller's knowledge, passed in as busy; nothing is tracked here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { fontSizes, radii, spacing } from "@/lib/theme";
import { palette, textTones } from "@/portal";

import type { ActionTone } from "./appointmentRules";

/**
 * Typed as a Record over the tones, so a tone added to ActionTone fails type checking until it has
 * a fill here.
 */
const FILL: Record<ActionTone, string> = {
  primary: palette.accent,
  success: textTones.successFill,
  danger: palette.danger,
  ghost: "transparent",
};

/** A rounded action button; dimmed and unpressable while disabled or while its action runs. */
export function ActionButton({
  label,
  tone = "primary",
  onPress,
  busy = false,
  disabled = false,
  style,
}: {
  label: string;
  tone?: ActionTone;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // A ghost button has no fill, so its label and spinner take the accent colour instead of the one
  // meant for filled buttons.
  const ghost = tone === "ghost";
  // Busy counts as inactive, so a second press cannot start the action again while the caller
  // reports it running.
  const inactive = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      style={[
        styles.base,
        { backgroundColor: FILL[tone] },
        ghost && styles.ghost,
        inactive && styles.inactive,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ghost ? palette.accent : palette.onAccent} />
      ) : (
        <Text style={[styles.label, ghost && styles.ghostLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 42,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  ghost: { borderWidth: 1, borderColor: palette.accent },
  inactive: { opacity: 0.6 },
  label: { color: palette.onAccent, fontSize: fontSizes.md, fontWeight: "700" },
  ghostLabel: { color: palette.accent },
});
