import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/**
 * The title card at the top of a public page, with a back arrow that returns to the previous screen or, on a
 * page opened directly, to the public home; `action` sits at the right.
 */
export function HeaderCard({ title, action }: { title: string; action?: ReactNode }) {
  const { t } = useTranslation();
  const router = useRouter();
  const back = () => (router.canGoBack() ? router.back() : router.replace("/(public)/(tabs)/home"));
  return (
    <View style={styles.card}>
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={t("common.back", "Back")}
        hitSlop={10}
      >
        <Ionicons name="arrow-back" size={22} color={colors.text} />
      </Pressable>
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
