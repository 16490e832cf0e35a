import { StyleSheet, Text, View } from "react-native";

import { colors, spacing } from "@/lib/theme";

/** Stand-in for a screen that is not built yet: shows its title only. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: "700", color: colors.text },
});
