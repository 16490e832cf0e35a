/*
 * Fills the place of an empty list with a centred column of icon, title, subtitle and button,
 * where the subtitle and the button are left out when their text is missing or empty. It holds no
 * state; a press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { palette } from "../theme";

export interface EmptyStateProps {
  /**
   * Decoration only: it is hidden from screen readers on both iOS and Android, each through its
   * own property, so the title has to carry the meaning.
   */
  icon?: string;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  /**
   * Pass it along with `actionLabel`, since the label alone decides whether the button is drawn.
   */
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A centred card for a list with nothing in it, with an optional button. */
export function EmptyState({ icon = "🩺", title, subtitle, actionLabel, onAction, style }: EmptyStateProps) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </Text>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {actionLabel ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: "center",
    gap: 8,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  icon: { fontSize: 40 },
  title: { fontSize: 16, fontWeight: "700", color: palette.text, textAlign: "center" },
  subtitle: { fontSize: 14, color: palette.subtitle, textAlign: "center", lineHeight: 20 },
  button: {
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 14, fontWeight: "700", color: palette.surface },
});
