/*
 * Draws a bar chart card comparing views, calls and directions for the doctors it is given.
 * Ranking and trimming are left to the caller: `top` is drawn in the order received, and `period`
 * only picks which counts are read. An empty list shows a short text in place of the chart.
 */
import type { ClickStatsEntry } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { chartColors, colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { BarChart } from "../BarChart";
import { periodCounts, type Period } from "./clickStats";

/**
 * Taken by position from the theme's series palette, so reordering that palette changes which
 * figure gets which colour.
 */
export const [VIEWS_COLOR, CALLS_COLOR, DIRECTIONS_COLOR] = chartColors.series;

/** The busiest doctors of the period, their views, calls and directions side by side. */
export function TopDoctorsChart({
  top,
  period,
  periodLabel,
}: {
  top: ClickStatsEntry[];
  period: Period;
  periodLabel: string;
}) {
  // Builds one bar series by reading a single count from each doctor. Names and values both come
  // from mapping `top`, so value i belongs to category i; filtering or sorting just one of them
  // would put figures under the wrong doctor.
  const series = (name: string, color: string, count: (entry: ClickStatsEntry) => number) => ({
    name,
    color,
    values: top.map(count),
  });
  return (
    <View style={styles.chartCard}>
      <Text style={styles.chartTitle}>{`Top doctors · ${periodLabel}`}</Text>
      {top.length === 0 ? (
        <Text style={styles.muted}>No clicks in this period.</Text>
      ) : (
        <BarChart
          title={`Top doctors, ${periodLabel}`}
          categories={top.map((entry) => entry.name)}
          series={[
            series("Views", VIEWS_COLOR, (entry) => periodCounts(entry, period).view),
            series("Calls", CALLS_COLOR, (entry) => periodCounts(entry, period).call),
            series("Directions", DIRECTIONS_COLOR, (entry) => periodCounts(entry, period).directions),
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chartCard: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  chartTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
});
