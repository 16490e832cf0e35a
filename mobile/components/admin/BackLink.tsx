import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, spacing } from "@/lib/theme";

/** Goes back, or opens `fallback` when nothing lies behind (a reload or a link opened fresh). */
export function useBack(fallback: Href): () => void {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace(fallback));
}

/** The arrow that leads out of a console screen without the navigation bar. */
export function BackLink({ fallback, label = "Back" }: { fallback: Href; label?: string }) {
  const back = useBack(fallback);
  return (
    <Pressable onPress={back} accessibilityRole="button" aria-label={label} hitSlop={8} style={styles.link}>
      <Ionicons name="arrow-back" size={20} color={colors.accent} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: "row", alignItems: "center", gap: spacing.xs, paddingVertical: spacing.xs },
  text: { fontSize: fontSizes.md, fontWeight: "600", color: colors.accent },
});
