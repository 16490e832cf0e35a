import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, spacing } from "@/lib/theme";

/** A link-styled button for the smaller choices of a form ("Resend OTP", "Use another email"). */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.link}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  text: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
});
