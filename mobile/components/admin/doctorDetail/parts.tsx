/*
 * Holds the small display pieces and shared styles from which the doctor detail sections are
 * built. The components keep no state and draw straight from their props. Styles used only inside
 * these components stay private in styles, while partStyles and contentStyle are exported for
 * sections that lay out their own text and boxes, as TrendsSection does with its messages.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** A small label-and-value chip. */
export function Meta({ label, value }: { label: string; value: string | number }) {
  // The value is shown as given. Unlike CountChip this does not call formatCount, so a number that
  // needs formatting must be formatted by the caller.
  return (
    <View style={styles.meta}>
      <Text style={styles.metaLabel}>{label}</Text>
      <Text style={styles.metaValue}>{value}</Text>
    </View>
  );
}

/** A status word on a tinted pill: blue for the primary tone, grey for the secondary. */
export function StatusPill({ text, tone }: { text: string; tone: "primary" | "secondary" }) {
  // The tone is tested twice, once for the background and once for the text, and whatever is not
  // primary takes the secondary look. A further tone would need a branch in both places.
  return (
    <View style={[styles.pill, tone === "primary" ? styles.pillPrimary : styles.pillSecondary]}>
      <Text style={[styles.pillText, tone === "primary" ? styles.pillTextPrimary : styles.pillTextSecondary]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A section's heading with an optional control at the far end of the row. The children must be a
 * string because they go inside a Text marked as a header for screen readers; anything else, such
 * as the preset chips of the trends, goes in right.
 */
export function SectionTitle({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.sectionHeading}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {children}
      </Text>
      {right}
    </View>
  );
}

/** A count chip of a breakdown: the name above its count. */
export function CountChip({ name, count }: { name: string; count: number }) {
  // The spoken label and the visible figure both go through formatCount, so they cannot disagree.
  return (
    <View style={styles.countChip} accessibilityLabel={`${name} ${formatCount(count)}`}>
      <Text style={styles.countName}>{name}</Text>
      <Text style={styles.countValue}>{formatCount(count)}</Text>
    </View>
  );
}

/** The scrolling page of both tabs: centred and at most 960 wide on a desktop. */
export const contentStyle = {
  padding: spacing.lg,
  paddingBottom: spacing.xxl,
  gap: spacing.lg,
  width: "100%",
  maxWidth: 960,
  alignSelf: "center",
} as const;

/**
 * These are shared beyond this module: TrendsSection takes muted for its range line and empty
 * message and danger for its error, so a change here shows there too.
 */
export const partStyles = StyleSheet.create({
  danger: { fontSize: fontSizes.md, color: colors.danger },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  body: { fontSize: fontSizes.md, color: colors.text },
  emptyBox: { borderRadius: radii.md, padding: spacing.md, backgroundColor: colors.surfaceMuted },
  metaRow: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.xs },
});

/**
 * The base pill and pillText set no colour and rely on the tone style that follows them in the
 * array. The pill's alignSelf overrides its parent's alignment, which puts it at the right edge of
 * a column but at the bottom of a row. The minWidth of countChip keeps chips with short names from
 * shrinking below 96, and longer names can still widen them.
 */
const styles = StyleSheet.create({
  // A long e-mail wraps inside its chip instead of running past it.
  meta: {
    maxWidth: "100%",
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  metaLabel: { fontSize: fontSizes.xs, color: colors.textMuted },
  metaValue: { fontSize: fontSizes.sm, fontWeight: "600", color: colors.text },
  pill: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    alignSelf: "flex-end",
  },
  pillPrimary: { backgroundColor: colors.accentSoft },
  pillSecondary: { backgroundColor: colors.border },
  pillText: { fontSize: fontSizes.xs, fontWeight: "700" },
  pillTextPrimary: { color: colors.accent },
  pillTextSecondary: { color: colors.textMuted },
  sectionHeading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.sm,
  },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  countChip: {
    minWidth: 96,
    borderRadius: radii.md,
    padding: spacing.sm,
    backgroundColor: colors.accentSoft,
  },
  countName: { fontSize: fontSizes.xs, fontWeight: "600", color: colors.textMuted },
  countValue: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
});
