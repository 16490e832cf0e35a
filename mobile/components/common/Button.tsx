import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/**
 * Filled in the accent, outlined in it, or outlined in the danger red; on the public screens, the main action
 * of a form filled in the brand amber (`brand`, full size) and its other actions outlined in grey (`plain`).
 */
export type ButtonTone = "primary" | "outline" | "danger" | "brand" | "plain";

/** A rounded action button; dimmed and unpressable while disabled or while its action runs. */
export function Button({
  label,
  onPress,
  tone = "primary",
  busy = false,
  disabled = false,
  accessibilityLabel,
  style,
}: {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  busy?: boolean;
  disabled?: boolean;
  /** What a screen reader says when the label alone is ambiguous, e.g. one "Add range" per day. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const inactive = disabled || busy;
  const filled = tone === "primary";
  const publicTone = tone === "brand" || tone === "plain";
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.primary : styles.outline,
        tone === "danger" && styles.danger,
        publicTone && styles.large,
        tone === "brand" && styles.brand,
        tone === "plain" && styles.plain,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={publicTone ? colors.text : filled ? colors.surface : colors.accent}
        />
      ) : (
        <Text
          style={[
            styles.label,
            !filled && styles.outlineLabel,
            tone === "danger" && styles.dangerLabel,
            publicTone && styles.publicLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
  },
  primary: { backgroundColor: colors.accent },
  outline: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  danger: { borderColor: colors.danger },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { fontSize: fontSizes.md, fontWeight: "700", color: colors.surface },
  outlineLabel: { color: colors.accent },
  dangerLabel: { color: colors.danger },
  large: { minHeight: 48 },
  brand: { backgroundColor: colors.brand, borderWidth: 0 },
  plain: { borderColor: colors.border },
  publicLabel: { fontSize: fontSizes.lg, color: colors.text },
});
