import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, portalPalette, portalShadow, radii, shadows, spacing } from "@/lib/theme";

/** The console's shadowed white card, or the doctor portal's outlined one in the portal's colours. */
export type CardTone = "console" | "portal";

/**
 * A raised rounded card. Above its content it can carry a small upper-case `caption`, or a `title` with
 * `actions` (links) at its right; `accessibilityLabel` names the card itself.
 */
export function Card({
  children,
  title,
  caption,
  actions,
  gap = spacing.md,
  tone = "console",
  accessibilityLabel,
}: {
  children: ReactNode;
  title?: string;
  caption?: string;
  actions?: ReactNode;
  gap?: number;
  tone?: CardTone;
  accessibilityLabel?: string;
}) {
  const heading = title ? (
    <Text style={[styles.title, tone === "portal" && styles.portalText]}>{title}</Text>
  ) : null;
  return (
    <View style={[styles.card, tone === "portal" && styles.portal, { gap }]} aria-label={accessibilityLabel}>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      {actions ? (
        <View style={styles.head}>
          {heading}
          <View style={styles.actions}>{actions}</View>
        </View>
      ) : (
        heading
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.lg, ...shadows.card },
  portal: {
    backgroundColor: portalPalette.surface,
    borderWidth: 1,
    borderColor: portalPalette.border,
    ...portalShadow,
  },
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: spacing.md },
  actions: { flexDirection: "row", gap: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text, flexShrink: 1 },
  portalText: { color: portalPalette.text },
  caption: {
    fontSize: fontSizes.xs,
    fontWeight: "700",
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: portalPalette.accent,
  },
});
