import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/**
 * The public screens' full-width button: amber for the main action of a form, outlined otherwise. While `busy`
 * it shows a spinner in place of its label and ignores presses (a double tap sends once).
 */
export function ActionButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = "primary",
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: "primary" | "secondary";
}) {
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        tone === "primary" ? styles.primary : styles.secondary,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator color={colors.text} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/** A link-styled button for the smaller choices of a form ("Resend OTP", "Use another email"). */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    alignItems: "center",
    justifyContent: "center",
  },
  primary: { backgroundColor: colors.brand },
  secondary: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  link: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  linkText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
});
