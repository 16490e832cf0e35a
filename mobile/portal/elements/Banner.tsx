/*
 * Draws a message box in which one tone settles the look: the text and border share its text
 * colour, the fill takes its background, and only an error gets the alert role. Buttons sit in a
 * row under the message, and that row is drawn only when there is a button to put in it. The
 * caller owns the visibility, as nothing here hides the box after a press.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { palette } from "../theme";
import { toneColors } from "../tones";

export type BannerVariant = "info" | "success" | "error";

export interface BannerProps {
  message: string;
  /** Any value other than "success" or "error" counts as "info". */
  variant?: BannerVariant | string;
  actionLabel?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The portal's one message box: the text in its variant's colour, with optional action and dismiss. */
export function Banner({ message, variant = "info", actionLabel, onAction, onDismiss, style }: BannerProps) {
  // Unknown text such as "warning" becomes "info" here, before the colours and the role are chosen
  // from it.
  const tone = variant === "success" || variant === "error" ? variant : "info";
  const { text, background } = toneColors(tone);
  // The action needs both its label and its handler; with one of them missing, only a dismiss
  // button can appear.
  const hasAction = !!actionLabel && !!onAction;
  return (
    <View
      style={[styles.box, { backgroundColor: background, borderColor: text }, style]}
      accessibilityRole={tone === "error" ? "alert" : undefined}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.message, { color: text }]}>{message}</Text>
      {hasAction || onDismiss ? (
        <View style={styles.actions}>
          {hasAction ? <BannerButton label={actionLabel} color={text} onPress={onAction} /> : null}
          {onDismiss ? <BannerButton label="Dismiss" color={palette.subtitle} onPress={onDismiss} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label is small text, so `hitSlop` widens the area that takes a touch by 8 on every side.
 */
function BannerButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8}>
      <Text style={[styles.action, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  message: { fontSize: 14, fontWeight: "600", lineHeight: 20 },
  actions: { flexDirection: "row", gap: 16 },
  action: { fontSize: 12, fontWeight: "700", letterSpacing: 0.6, textTransform: "uppercase" },
});
