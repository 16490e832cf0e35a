/*
 * Draws the appointment overview from what useDashboard returns and holds no state of its own. The
 * heading with the range chips is present on every render, while the area below it shows one of
 * three things: a loading view, an error with a retry, or the scrollable cards and doctor rows.
 * Presses go back to the hook as a new range, a new sort, a reload or a doctor to open, and the
 * screen then redraws from the hook's next result.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { analyticsStyles, CONTENT_MAX_WIDTH, ConsoleScreen } from "./controls";
import { DoctorRow, StatCard } from "./DashboardCards";
import { periodLabel, PRESETS } from "../labels";
import { DASHBOARD_METRICS, metricTitle, totalValue } from "./metrics";
import { useDashboard } from "./useDashboard";

/** Appointment counts of a date range, and every doctor ranked by the server on the chosen metric. */
export function AdminDashboard() {
  const dashboard = useDashboard();
  // One sort pair marks a StatCard, fills the "Sorted by" line and picks the figure that heads
  // each DoctorRow, so the three agree on every render.
  const { sort } = dashboard;

  // The order of the tests matters: loading hides an earlier error, and an error hides the
  // figures, so a failed reload does not leave the old range's numbers under the new heading.
  let body;
  if (dashboard.loading) {
    body = <LoadingView label="Loading analytics…" />;
  } else if (dashboard.errorText) {
    body = <InlineError message={dashboard.errorText} retryLabel="Retry" onRetry={dashboard.reload} />;
  } else {
    // The pull spinner is fixed at false because progress shows through the loading branch, which
    // replaces this ScrollView. Rows are drawn in the order received, and the index in their keys
    // keeps the keys distinct if a doctorId comes twice.
    body = (
      <ScrollView
        contentContainerStyle={[analyticsStyles.column, styles.scroll]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={dashboard.reload} />}
      >
        <View style={styles.cards}>
          {DASHBOARD_METRICS.map((metric) => (
            <StatCard
              key={metric.key}
              metric={metric}
              value={totalValue(dashboard.totals, metric.key)}
              sortDirection={metric.key === sort.key ? sort.direction : undefined}
              onPress={() => dashboard.chooseSort(metric.key)}
            />
          ))}
        </View>
        <View>
          <Text style={styles.sectionTitle}>Per-doctor totals</Text>
          <Text style={styles.muted}>
            {`Sorted by ${metricTitle(sort.key)} (${sort.direction === "asc" ? "low → high" : "high → low"})`}
          </Text>
        </View>
        {dashboard.rows.length === 0 ? (
          <Text style={styles.empty}>No doctors found in this range.</Text>
        ) : (
          dashboard.rows.map((row, index) => (
            <DoctorRow
              key={`${row.doctorId}-${index}`}
              row={row}
              sortKey={sort.key}
              onPress={() => dashboard.openDoctor(row.doctorId)}
            />
          ))
        )}
        <Text style={styles.hint}>Tap a doctor to open the doctor list focused on that doctor.</Text>
      </ScrollView>
    );
  }

  // The chips stay outside body so that another range can be chosen during a load or after an
  // error.
  return (
    <ConsoleScreen active="overview">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Admin Dashboard
        </Text>
        <Text style={styles.muted}>{`Analytics snapshot · ${periodLabel(dashboard.preset)}`}</Text>
        <ChipGroup label="Range">
          {PRESETS.map((option) => (
            <Chip
              key={option}
              label={option}
              selected={option === dashboard.preset}
              onPress={() => dashboard.choosePreset(option)}
            />
          ))}
        </ChipGroup>
      </View>
      <View style={styles.body}>{body}</View>
    </ConsoleScreen>
  );
}

/**
 * The head lies outside the scrolled column, so it sets its own maximum width and centring. flex:
 * 1 gives body the remaining height, which bounds the ScrollView inside it.
 */
const styles = StyleSheet.create({
  head: {
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: "center",
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  body: { flex: 1 },
  // Room at the end so the floating bar never covers the last row.
  scroll: { paddingBottom: 140 },
  cards: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  sectionTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  empty: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    textAlign: "center",
    paddingVertical: spacing.xl,
  },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted, textAlign: "center" },
});
