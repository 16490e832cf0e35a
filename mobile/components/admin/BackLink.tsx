/*
 * Draws an arrow and a text as one pressable link whose press runs the handler that `useBack`
 * makes from `fallback`. The route to fall back on comes from the caller, so the link itself names
 * no screen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { Href } from "expo-router";
import { Pressable, StyleSheet, Text } from "react-native";

import { useBack } from "@/components/common/BackButton";
import { colors, fontSizes, spacing } from "@/lib/theme";

/** The arrow that leads out of a console screen without the navigation bar. */
export function BackLink({ fallback, label = "Back" }: { fallback: Href; label?: string }) {
  // The hook has to run on each render, before the JSX that uses its handler.
  const back = useBack(fallback);
  return (
    <Pressable onPress={back} accessibilityRole="button" aria-label={label} hitSlop={8} style={styles.link}>
      <Ionicons name="arrow-back" size={20} color={colors.accent} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The vertical padding adds to the touch area on top of the `hitSlop` of 8.
 */
const styles = StyleSheet.create({
  link: { flexDirection: "row", alignItems: "center", gap: spacing.xs, paddingVertical: spacing.xs },
  text: { fontSize: fontSizes.md, fontWeight: "600", color: colors.accent },
});
