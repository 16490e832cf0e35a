/*
 * Draws the click figures as cards, one kind for a sum across doctors and one for a single doctor.
 * The doctor card takes its period's counts from periodCounts, adds them up itself and shows the
 * four results through Stat. Nothing here keeps state, and the figures pass through formatCount
 * both on screen and in the accessibility labels, so the two read alike.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ClickStatsEntry } from "contract";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { periodCounts, type Period } from "./clickStats";
import { analyticsStyles, StatusBadge } from "./controls";

/** One measure summed over every doctor: icon, figure, label. */
export function TotalCard({
  icon,
  color,
  value,
  label,
}: {
  /**
   * Taken from the Ionicons props, so a name outside the icon set fails at compile time.
   */
  icon: ComponentProps<typeof Ionicons>["name"];
  color: string;
  value: number;
  label: string;
}) {
  // accessible joins the icon, figure and caption into one element for screen readers, read as
  // "Views 1,00,001" for example.
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label} ${formatCount(value)}`}>
      <Ionicons name={icon} size={20} color={color} />
      <Text style={styles.totalValue}>{formatCount(value)}</Text>
      <Text style={styles.totalLabel}>{label}</Text>
    </View>
  );
}

/**
 * statBold comes last in both style arrays, so it overrides the weight of the two texts and the
 * muted colour of the label. The condition gives false for ordinary columns, which React Native
 * skips in a style array.
 */
function Stat({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, bold && styles.statBold]}>{formatCount(value)}</Text>
      <Text style={[styles.statLabel, bold && styles.statBold]}>{label}</Text>
    </View>
  );
}

/** A doctor's views, calls and directions in the period, with a way to their editor. */
export function DoctorStatCard({
  entry,
  period,
  onEdit,
}: {
  entry: ClickStatsEntry;
  period: Period;
  onEdit: () => void;
}) {
  // Read once, so the label, the columns and the sum use the same counts: 4 views, 1 call and 1
  // use of directions give a total of 6.
  const { view, call, directions } = periodCounts(entry, period);
  // The outer View has a label but is not marked accessible, since that would merge its children
  // and hide the edit link from screen readers. A null or blank specialization shows as a dash,
  // and the badge is active only for an isActive of exactly true.
  return (
    <View
      style={analyticsStyles.card}
      accessibilityLabel={`${entry.name}: Views ${formatCount(view)}, Calls ${formatCount(call)}, Directions ${formatCount(directions)}`}
    >
      <View style={styles.cardHead}>
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {entry.specialization || "—"}
          </Text>
        </View>
        <StatusBadge active={entry.isActive === true} />
      </View>
      <View style={styles.stats}>
        <Stat label="Views" value={view} />
        <Stat label="Calls" value={call} />
        <Stat label="Directions" value={directions} />
        <Stat label="Total" value={view + call + directions} bold />
      </View>
      <Pressable
        onPress={onEdit}
        accessibilityRole="link"
        accessibilityLabel={`Edit doctor ${entry.name}`}
        hitSlop={8}
        style={styles.edit}
      >
        <Ionicons name="pencil" size={14} color={colors.link} />
        <Text style={styles.editText}>Edit doctor</Text>
      </Pressable>
    </View>
  );
}

/**
 * In cardText, flex: 1 with minWidth: 0 lets a long name shrink to its one line, which leaves the
 * badge its room.
 */
const styles = StyleSheet.create({
  total: {
    flex: 1,
    minWidth: 0,
    alignItems: "center",
    gap: 2,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  totalValue: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  totalLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  cardHead: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  cardText: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  stats: { flexDirection: "row", gap: spacing.sm },
  stat: { flex: 1, alignItems: "center" },
  statValue: { fontSize: fontSizes.lg, fontWeight: "600", color: colors.text },
  statLabel: { fontSize: fontSizes.xs, color: colors.textMuted },
  statBold: { fontWeight: "800", color: colors.text },
  edit: { flexDirection: "row", alignItems: "center", gap: spacing.xs, alignSelf: "flex-start" },
  editText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
});
