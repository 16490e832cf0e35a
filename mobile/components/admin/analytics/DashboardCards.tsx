/*
 * Supplies the two building blocks of the appointment dashboard: a pressable card for one metric's
 * total, and a pressable row for one doctor. Both take titles and values by way of the metrics
 * module, so a metric has the same name on its card and in the rows. Neither keeps state: the
 * caller passes in the current sort and handles the presses, and a new sort comes back as changed
 * props.
 */
import type { SummaryDoctorRow } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatCount } from "@/lib/format";
import { toggleState } from "@/lib/platform/toggleState";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { StatusBadge } from "./controls";
import {
  DASHBOARD_METRICS,
  type Direction,
  metricKeyOf,
  metricTitle,
  type MetricInfo,
  rowValue,
} from "./metrics";

/** A metric card; the card of the sort key carries the direction chip and an accent outline. */
export function StatCard({
  metric,
  value,
  sortDirection,
  onPress,
}: {
  metric: MetricInfo;
  value: number;
  /** Set on the card of the current sort key. */
  sortDirection?: Direction;
  onPress: () => void;
}) {
  // The presence of a direction is itself the flag for the sort card. On the other cards
  // directionText still evaluates to "High → Low", but it is used only when sorted is true.
  const sorted = sortDirection !== undefined;
  const directionText = sortDirection === "asc" ? "Low → High" : "High → Low";
  // The label replaces the inner texts for screen readers, so it has to carry the direction too:
  // "Total 1,00,000, sorted High → Low". The pressed style comes last and dims the sorted and the
  // plain card alike.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${metric.title} ${formatCount(value)}${sorted ? `, sorted ${directionText}` : ""}`}
      {...toggleState(sorted)}
      style={({ pressed }) => [styles.card, sorted && styles.cardSorted, pressed && styles.pressed]}
    >
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{metric.title.toUpperCase()}</Text>
        {sorted ? (
          <View style={styles.sortChip}>
            <Text style={styles.sortChipText}>{directionText}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.cardValue}>{formatCount(value)}</Text>
      <Text style={styles.cardCaption}>{metric.caption}</Text>
    </Pressable>
  );
}

/** One doctor's seven counts, headed by the figure of the sort metric. */
export function DoctorRow({
  row,
  sortKey,
  onPress,
}: {
  row: SummaryDoctorRow;
  sortKey: string;
  onPress: () => void;
}) {
  // Turns the plain string into a metric key once. The code below uses key and not sortKey, so the
  // large figure, its title and the highlighted chip refer to the same metric.
  const key = metricKeyOf(sortKey);
  // An empty name falls back to the id, as in "#12", so the row and its label are never untitled.
  const title = row.doctorName ? row.doctorName : `#${row.doctorId}`;
  const value = formatCount(rowValue(row, key));
  // The specialization line is left out when blank, without a placeholder. A missing isActive
  // counts as not active, because only true passes the comparison.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${metricTitle(key)} ${value}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowHead}>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={2}>
            {title}
          </Text>
          {row.specialization ? (
            <Text style={styles.rowSubtitle} numberOfLines={1}>
              {row.specialization}
            </Text>
          ) : null}
          <StatusBadge active={row.isActive === true} />
        </View>
        <View style={styles.rowFigure}>
          <Text style={styles.rowValue}>{value}</Text>
          <Text style={styles.rowValueTitle}>{metricTitle(key).toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        {DASHBOARD_METRICS.map((metric) => {
          // The sort metric is not skipped here: its figure stands in the heading and again in its
          // chip, and the highlight shows which chip the heading comes from.
          const highlighted = metric.key === key;
          return (
            <View key={metric.key} style={[styles.metricChip, highlighted && styles.metricChipOn]}>
              <Text style={[styles.metricChipValue, highlighted && styles.metricChipTextOn]}>
                {formatCount(rowValue(row, metric.key))}
              </Text>
              <Text style={[styles.metricChipTitle, highlighted && styles.metricChipTextOn]}>
                {metric.title.toUpperCase()}
              </Text>
            </View>
          );
        })}
      </View>
    </Pressable>
  );
}

/**
 * A basis of 40% puts two cards on a line, as three would need 120%, and flexGrow widens them to
 * fill it; a card left alone on the last line takes the full width. cardSorted has a border one
 * unit thicker and a padding one unit smaller, so the content does not move when the sort changes.
 * It must follow card in the style array to override both. metricChip grows from at least 64 in
 * the same way, so the chips wrap into filled lines.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: {
    flexBasis: "40%",
    flexGrow: 1,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardSorted: { borderColor: colors.accent, borderWidth: 2, padding: spacing.md - 1 },
  cardHead: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.xs },
  cardTitle: { fontSize: fontSizes.xs, fontWeight: "700", letterSpacing: 0.6, color: colors.textMuted },
  sortChip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
  },
  sortChipText: { fontSize: fontSizes.xs, fontWeight: "700", color: colors.accent },
  cardValue: { fontSize: fontSizes.xxl, fontWeight: "800", color: colors.text },
  cardCaption: { fontSize: fontSizes.sm, color: colors.textMuted },
  row: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  rowHead: { flexDirection: "row", gap: spacing.md },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  rowSubtitle: { fontSize: fontSizes.sm, color: colors.textMuted, marginBottom: 2 },
  rowFigure: { alignItems: "flex-end" },
  rowValue: { fontSize: 26, fontWeight: "800", color: colors.accent },
  rowValueTitle: { fontSize: fontSizes.xs, fontWeight: "700", letterSpacing: 0.6, color: colors.textMuted },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.xs },
  metricChip: {
    minWidth: 64,
    flexGrow: 1,
    alignItems: "center",
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.surfaceMuted,
  },
  metricChipOn: { backgroundColor: colors.accent },
  metricChipValue: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  metricChipTitle: { fontSize: 10, fontWeight: "600", letterSpacing: 0.4, color: colors.textMuted },
  metricChipTextOn: { color: colors.surface },
});
