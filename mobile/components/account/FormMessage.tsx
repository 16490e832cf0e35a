import { StyleSheet, Text } from "react-native";

import { colors, fontSizes } from "@/lib/theme";

/** A form's failure in red (announced), or else its notice; nothing when there is neither. */
export function FormMessage({ error, notice }: { error?: string; notice?: string }) {
  if (error) {
    return (
      <Text style={styles.error} accessibilityRole="alert">
        {error}
      </Text>
    );
  }
  return notice ? (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {notice}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  error: { fontSize: fontSizes.md, color: colors.danger },
  notice: { fontSize: fontSizes.md, color: colors.success },
});
