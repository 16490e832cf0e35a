/*
 * Lays out the click figures that useClickAnalytics supplies: a sum per measure, a chart of the
 * top doctors, and a list of cards that can be searched and sorted. The chosen period drives the
 * chips, the chart and the cards together. Changing the period, search or sort works on figures
 * already loaded, while a pull or a retry asks for them again. After the first load, an error
 * appears as a box above the figures and does not replace them.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/components/common/Chip";
import { LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { DoctorStatCard, TotalCard } from "./ClickCards";
import { PERIODS } from "./clickStats";
import { analyticsStyles, ConsoleScreen, SearchField } from "./controls";
import { CALLS_COLOR, DIRECTIONS_COLOR, TopDoctorsChart, VIEWS_COLOR } from "./TopDoctorsChart";
import { useClickAnalytics } from "./useClickAnalytics";

/** Views of the public doctor pages and uses of their Call and Directions buttons, per period. */
export function ClickAnalytics() {
  const clicks = useClickAnalytics();
  const { period, totals } = clicks;

  // Only the first load takes over the whole screen; later ones show in the RefreshControl, so the
  // figures, the search text and the scroll position stay in view. The return comes after the hook
  // call, which keeps the order of hooks the same on every render.
  if (clicks.firstLoad) {
    return (
      <ConsoleScreen active="analytics">
        <LoadingView label="Loading analytics…" />
      </ConsoleScreen>
    );
  }

  // With "handled", a chip or edit link reacts to the first tap while the keyboard is open; by
  // default that tap would only close the keyboard. The non-null assertion on PERIODS.find holds
  // as long as period is a key of that table, as the chips ensure by passing entry.key; another
  // key would throw on label. The index in the card keys keeps them distinct if an id is repeated.
  return (
    <ConsoleScreen active="analytics">
      <ScrollView
        contentContainerStyle={[analyticsStyles.column, styles.content]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={clicks.refreshing} onRefresh={clicks.refresh} />}
      >
        <View>
          <Text style={styles.title} accessibilityRole="header">
            Doctor click analytics
          </Text>
          <Text style={styles.muted}>Anonymous taps on profile view, Call, and Directions buttons.</Text>
        </View>

        {clicks.errorText ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText}>{clicks.errorText}</Text>
            <Pressable onPress={clicks.retry} accessibilityRole="button" hitSlop={8}>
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
              onPress={() => clicks.setPeriod(entry.key)}
            />
          ))}
        </ChipRow>

        <View style={styles.totals}>
          <TotalCard icon="eye" color={VIEWS_COLOR} value={totals.view} label="Views" />
          <TotalCard icon="call" color={CALLS_COLOR} value={totals.call} label="Calls" />
          <TotalCard icon="navigate" color={DIRECTIONS_COLOR} value={totals.directions} label="Directions" />
        </View>

        <TopDoctorsChart
          top={clicks.top}
          period={period}
          periodLabel={PERIODS.find((entry) => entry.key === period)!.label}
        />

        <View style={styles.searchRow}>
          <SearchField value={clicks.search} onChangeText={clicks.setSearch} withIcon />
        </View>

        <View style={styles.sortRow}>
          <Text style={styles.sortLabel}>Sort:</Text>
          <Chip
            label="Most clicks"
            selected={clicks.sort === "total"}
            onPress={() => clicks.setSort("total")}
          />
          <Chip label="Name (A–Z)" selected={clicks.sort === "name"} onPress={() => clicks.setSort("name")} />
        </View>

        {clicks.visible.length === 0 ? (
          <Text style={styles.empty}>No doctors match this filter.</Text>
        ) : (
          clicks.visible.map((entry, index) => (
            <DoctorStatCard
              key={`${entry.id}-${index}`}
              entry={entry}
              period={period}
              onEdit={() => clicks.edit(entry.id)}
            />
          ))
        )}
      </ScrollView>
    </ConsoleScreen>
  );
}

/**
 * The totals row sets no widths: each TotalCard has flex: 1, so the three share the row equally.
 * sortRow wraps, so its chips move to a second line when the label and both chips do not fit.
 */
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
