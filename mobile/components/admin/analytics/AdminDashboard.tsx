import type { Summary, SummaryDoctorRow, SummarySortKey } from "contract";
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/components/common/Chip";
import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { adminGetAppointmentsSummary } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { listOf } from "../overview";
import { useAdminToken } from "../useAdminToken";
import { analyticsStyles, CONTENT_MAX_WIDTH, ConsoleScreen, useMounted } from "./controls";
import { DoctorRow, StatCard } from "./DashboardCards";
import {
  DASHBOARD_METRICS,
  type Direction,
  metricTitle,
  nextSort,
  type Preset,
  PRESETS,
  totalValue,
} from "./metrics";

/** Appointment counts of a date range, and every doctor ranked by the server on the chosen metric. */
export function AdminDashboard() {
  const router = useRouter();
  const token = useAdminToken();
  const [preset, setPreset] = useState<Preset>("30d");
  const [sort, setSort] = useState<{ key: string; direction: Direction }>({
    key: "total",
    direction: "desc",
  });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [summary, setSummary] = useState<Partial<Summary> | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();

  // A request runs for each change of token, filters or attempt. Requests are neither cancelled
  // nor ordered: when the filters change quickly, the answer that arrives last shows.
  useEffect(() => {
    if (!token) return;
    adminGetAppointmentsSummary(token, { preset, sort: sort.key, dir: sort.direction })
      .then((answer) => mounted.current && setSummary(answer ?? undefined))
      .catch(
        (error: unknown) => mounted.current && setErrorText(failureText(error, "Failed to load summary")),
      )
      .finally(() => {
        if (!mounted.current) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [token, preset, sort, attempt, mounted]);

  /** Shows the spinner and clears the last failure before the effect sends the next request. */
  const startLoad = () => {
    setErrorText("");
    setLoading(true);
  };

  const choosePreset = (option: Preset) => {
    if (option === preset) return;
    startLoad();
    setPreset(option);
  };

  const chooseSort = (key: SummarySortKey) => {
    startLoad();
    setSort((current) => nextSort(current, key));
  };

  const reload = () => {
    startLoad();
    setAttempt((count) => count + 1);
  };

  const refresh = () => {
    setRefreshing(true);
    reload();
  };

  const rows = listOf<SummaryDoctorRow>(summary?.byDoctor);

  let body;
  if (loading) {
    body = <LoadingView label="Loading analytics…" />;
  } else if (errorText) {
    body = <InlineError message={errorText} retryLabel="Retry" onRetry={reload} />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[analyticsStyles.column, styles.scroll]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.cards}>
          {DASHBOARD_METRICS.map((metric) => (
            <StatCard
              key={metric.key}
              metric={metric}
              value={totalValue(summary?.totals, metric.key)}
              sortDirection={metric.key === sort.key ? sort.direction : undefined}
              onPress={() => chooseSort(metric.key)}
            />
          ))}
        </View>
        <View>
          <Text style={styles.sectionTitle}>Per-doctor totals</Text>
          <Text style={styles.muted}>
            {`Sorted by ${metricTitle(sort.key)} (${sort.direction === "asc" ? "low → high" : "high → low"})`}
          </Text>
        </View>
        {rows.length === 0 ? (
          <Text style={styles.empty}>No doctors found in this range.</Text>
        ) : (
          rows.map((row, index) => (
            <DoctorRow
              key={`${row.doctorId}-${index}`}
              row={row}
              sortKey={sort.key}
              onPress={() =>
                router.push({ pathname: "/(admin)/doctor/[id]", params: { id: String(row.doctorId) } })
              }
            />
          ))
        )}
        <Text style={styles.hint}>Tap a doctor to open the doctor list focused on that doctor.</Text>
      </ScrollView>
    );
  }

  return (
    <ConsoleScreen active="analytics">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Admin Dashboard
        </Text>
        <Text style={styles.muted}>{`Analytics snapshot · Last ${preset}`}</Text>
        <ChipRow>
          {PRESETS.map((option) => (
            <Chip
              key={option}
              label={option}
              selected={option === preset}
              onPress={() => choosePreset(option)}
            />
          ))}
        </ChipRow>
      </View>
      <View style={styles.body}>{body}</View>
    </ConsoleScreen>
  );
}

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
