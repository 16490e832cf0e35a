import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/** The title card at the top of a public page, with a back arrow when there is somewhere to go back to. */
export function HeaderCard({ title }: { title: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.card}>
      {router.canGoBack() ? (
        <Pressable
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel={t("common.back", "Back")}
          hitSlop={10}
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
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
