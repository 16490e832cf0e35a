/*
 * Shows one figure under a small heading, with an optional line below it. A screen reader meets
 * the card as a single element, whose label joins the three texts.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { palette, shadow } from "../theme";

export interface KpiCardProps {
  title: string;
  /**
   * Text, so any grouping or unit is put in by the caller; a long one shrinks to stay on its
   * single line.
   */
  value: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
}

/** A raised number card, half a row wide. */
export function KpiCard({ title, value, subtitle, style }: KpiCardProps) {
  // Title "Today", value "12" and subtitle "3 new" are read as "Today: 12, 3 new"; without the
  // subtitle the filter leaves no trailing comma.
  return (
    <View
      style={[styles.card, style]}
      accessible
      accessibilityLabel={[`${title}: ${value}`, subtitle].filter(Boolean).join(", ")}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Two cards of 48% leave 4% of a wrapping row for the gap, and without growth a lone last card
 * keeps its half width.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: "48%",
    flexGrow: 0,
    minWidth: 0,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.card,
    gap: 4,
    ...shadow,
  },
  title: {
    fontSize: 11,
    fontWeight: "700",
    letterSpacing: 0.6,
    textTransform: "uppercase",
    color: palette.subtitle,
  },
  value: { fontSize: 26, fontWeight: "800", color: palette.text, fontVariant: ["tabular-nums"] },
  subtitle: { fontSize: 12, color: palette.subtitle },
});
