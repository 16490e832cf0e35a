import type { Href } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { LanguageToggle } from "@/i18n";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { BackButton } from "./BackButton";

/**
 * The title row of a public screen opened from another one or by its address: back (to `fallback` when nothing
 * lies behind), the title and the compact language switch.
 */
export function ScreenHeader({ title, fallback }: { title: string; fallback: Href }) {
  return (
    <View style={styles.header}>
      <BackButton fallback={fallback} style={styles.back} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <LanguageToggle compact />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { padding: spacing.xs },
  title: { flex: 1, fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
});
