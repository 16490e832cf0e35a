import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BackButton } from "@/components/common/BackButton";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/**
 * The title card at the top of a public page, with a back arrow that returns to the previous screen or, on a
 * page opened directly, to the public home; `action` sits at the right.
 */
export function HeaderCard({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.card}>
      <BackButton fallback="/(public)/(tabs)/home" />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  title: { flex: 1, fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
});
