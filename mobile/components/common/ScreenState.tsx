import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, spacing } from "@/lib/theme";

/**
 * Centred spinner with an optional caption, for a screen's first load. Screen readers hear `spoken`, else the
 * caption, else "Loading" (the console's fixed English); public screens pass the text of their language.
 * `color` gives the spinner an area's own accent.
 */
export function LoadingView({
  label,
  spoken,
  color = colors.brand,
}: {
  label?: string;
  spoken?: string;
  color?: string;
}) {
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={spoken ?? label ?? "Loading"}
    >
      <ActivityIndicator color={color} size="large" />
      {label ? <Text style={styles.muted}>{label}</Text> : null}
    </View>
  );
}

/** A failure shown inline in red, with a retry link under it when `onRetry` is given. */
export function InlineError({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel?: string;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.block} accessibilityRole="alert">
      <Text style={styles.error}>{message}</Text>
      {onRetry && retryLabel ? (
        <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.retry}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Nothing to show: a title, an optional hint and an optional action link. */
export function EmptyView({
  title,
  hint,
  actionLabel,
  onAction,
}: {
  title: string;
  hint?: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.muted}>{hint}</Text> : null}
      {onAction && actionLabel ? (
        <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.retry}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl, gap: spacing.sm },
  block: { padding: spacing.lg, alignItems: "center", gap: spacing.xs },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text, textAlign: "center" },
  muted: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: "center" },
  error: { fontSize: fontSizes.md, color: colors.danger, textAlign: "center" },
  retry: { fontSize: fontSizes.md, color: colors.link, fontWeight: "600", marginTop: spacing.xs },
});
