import type { ClickStats } from "contract";
import { useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/components/common/Chip";
import { LoadingView } from "@/components/common/ScreenState";
import { adminGetClickStats } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { loadAuth } from "@/lib/session";
import { chartColors, colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { BarChart } from "../BarChart";
import { DoctorStatCard, TotalCard } from "./ClickCards";
import {
  chartEntries,
  type ClickSort,
  type Period,
  PERIODS,
  periodCounts,
  sumPeriod,
  visibleEntries,
} from "./clickStats";
import { analyticsStyles, ConsoleScreen, SearchField, useMounted } from "./controls";

const [VIEWS_COLOR, CALLS_COLOR, DIRECTIONS_COLOR] = chartColors.series;

/** Views of the public doctor pages and uses of their Call and Directions buttons, per period. */
export function ClickAnalytics() {
  const router = useRouter();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [stats, setStats] = useState<Partial<ClickStats> | undefined>(undefined);
  const [period, setPeriod] = useState<Period>("today");
  const [search, setSearch] = useState("");
  const [sort, setSort] = useState<ClickSort>("total");
  const [attempt, setAttempt] = useState(0);

  // Runs when the screen opens and at every retry or refresh; the token is read afresh each
  // time, and a failure keeps the figures already shown.
  useEffect(() => {
    (async () => {
      try {
        const token = (await loadAuth())?.token;
        if (!token) {
          if (mounted.current) router.replace("/(public)/(tabs)/home");
          return;
        }
        const answer = await adminGetClickStats(token);
        if (mounted.current) setStats(answer);
      } catch (error) {
        if (mounted.current) setErrorText(failureText(error, "Unable to load click stats"));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    })();
  }, [router, mounted, attempt]);

  const reload = () => {
    setErrorText("");
    setAttempt((count) => count + 1);
  };

  const refresh = () => {
    setRefreshing(true);
    reload();
  };

  const totals = useMemo(() => sumPeriod(stats, period), [stats, period]);
  const visible = useMemo(() => visibleEntries(stats, search, period, sort), [stats, search, period, sort]);
  const top = useMemo(() => chartEntries(stats, period), [stats, period]);
  const periodLabel = PERIODS.find((entry) => entry.key === period)!.label;

  if (loading && !stats) {
    return (
      <ConsoleScreen active="analytics">
        <LoadingView label="Loading analytics…" />
      </ConsoleScreen>
    );
  }

  return (
    <ConsoleScreen active="analytics">
      <ScrollView
        contentContainerStyle={[analyticsStyles.column, styles.content]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View>
          <Text style={styles.title} accessibilityRole="header">
            Doctor click analytics
          </Text>
          <Text style={styles.muted}>Anonymous taps on profile view, Call, and Directions buttons.</Text>
        </View>

        {errorText ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText}>{errorText}</Text>
            <Pressable onPress={reload} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.retry}>Tap to retry</Text>
            </Pressable>
          </View>
        ) : null}

        <ChipRow>
          {PERIODS.map((entry) => (
            <Chip
              key={entry.key}
              label={entry.label}
              selected={entry.key === period}
              onPress={() => setPeriod(entry.key)}
            />
          ))}
        </ChipRow>

        <View style={styles.totals}>
          <TotalCard icon="eye" color={VIEWS_COLOR} value={totals.view} label="Views" />
          <TotalCard icon="call" color={CALLS_COLOR} value={totals.call} label="Calls" />
          <TotalCard icon="navigate" color={DIRECTIONS_COLOR} value={totals.directions} label="Directions" />
        </View>

        <View style={styles.chartCard}>
          <Text style={styles.chartTitle}>{`Top doctors · ${periodLabel}`}</Text>
          {top.length === 0 ? (
            <Text style={styles.muted}>No clicks in this period.</Text>
          ) : (
            <BarChart
              title={`Top doctors, ${periodLabel}`}
              categories={top.map((entry) => entry.name)}
              series={[
                {
                  name: "Views",
                  color: VIEWS_COLOR,
                  values: top.map((entry) => periodCounts(entry, period).view),
                },
                {
                  name: "Calls",
                  color: CALLS_COLOR,
                  values: top.map((entry) => periodCounts(entry, period).call),
                },
                {
                  name: "Directions",
                  color: DIRECTIONS_COLOR,
                  values: top.map((entry) => periodCounts(entry, period).directions),
                },
              ]}
            />
          )}
        </View>

        <View style={styles.searchRow}>
          <SearchField value={search} onChangeText={setSearch} withIcon />
        </View>

        <View style={styles.sortRow}>
          <Text style={styles.sortLabel}>Sort:</Text>
          <Chip label="Most clicks" selected={sort === "total"} onPress={() => setSort("total")} />
          <Chip label="Name (A–Z)" selected={sort === "name"} onPress={() => setSort("name")} />
        </View>

        {visible.length === 0 ? (
          <Text style={styles.empty}>No doctors match this filter.</Text>
        ) : (
          visible.map((entry, index) => (
            <DoctorStatCard
              key={`${entry.id}-${index}`}
              entry={entry}
              period={period}
              onEdit={() =>
                router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(entry.id) } })
              }
            />
          ))
        )}
      </ScrollView>
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  // The 120 at the end keeps the last card clear of the floating bar.
  content: { paddingBottom: 120 },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  errorBox: {
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { fontSize: fontSizes.md, color: colors.danger },
  retry: { fontSize: fontSizes.md, fontWeight: "600", color: colors.danger, textDecorationLine: "underline" },
  totals: { flexDirection: "row", gap: spacing.sm },
  chartCard: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  chartTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  searchRow: { flexDirection: "row" },
  sortRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  sortLabel: { fontSize: fontSizes.md, fontWeight: "600", color: colors.textMuted },
  empty: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    textAlign: "center",
    paddingVertical: spacing.xl,
  },
});
