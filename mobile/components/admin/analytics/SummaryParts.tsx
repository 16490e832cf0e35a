/*
 * Draws the two building blocks of the summary screen: the head with its filters and totals, and
 * the card of one doctor. All screen state lives in the `summary` object that SummaryHead
 * receives; chips and the search field report back through its functions, and the new values
 * return as props on the next render. Card figures go through `rowValue` and total figures through
 * `totalValue`, so a missing or non-numeric value shows as 0. Both end in the same Metric tile,
 * with titles taken from SUMMARY_METRICS.
 */
import type { SummaryDoctorRow, SummaryTotals } from "contract";
import { useRef } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Button } from "@/components/common/Button";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { periodLabel, PRESETS } from "../labels";
import { analyticsStyles, SearchField, StatusBadge } from "./controls";
import { rowValue, SUMMARY_METRICS, SUMMARY_TOTAL_TILES, totalValue } from "./metrics";
import type { useAdminSummary } from "./useAdminSummary";

/** A figure over its title. */
function Metric({ title, value }: { title: string; value: number }) {
  // Formatted once, so the figure on screen and the one in the accessibility label cannot differ.
  // The outer View is `accessible`, which makes a screen reader announce one phrase, such as
  // "Total 9", instead of two separate texts.
  const figure = formatCount(value);
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${title} ${figure}`}>
      <Text style={styles.metricValue}>{figure}</Text>
      <Text style={styles.metricTitle}>{title}</Text>
    </View>
  );
}

/**
 * Every metric of SUMMARY_METRICS gets a tile, zeros included. The badge tests `isActive !==
 * false`, so a row without that member counts as active and only an explicit false shows
 * "Inactive".
 */
export function SummaryCard({ row, onEdit }: { row: SummaryDoctorRow; onEdit: () => void }) {
  // Tested for truthiness because an empty name must fall back as well as a missing one; `??`
  // would let "" through. The result also names the edit button, for example "Edit Doctor".
  const title = row.doctorName ? row.doctorName : "Doctor";
  return (
    <View style={analyticsStyles.card}>
      <View style={styles.cardHead}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{title}</Text>
          {row.specialization ? <Text style={styles.muted}>{row.specialization}</Text> : null}
        </View>
        <StatusBadge active={row.isActive !== false} />
      </View>
      <View style={styles.metrics}>
        {SUMMARY_METRICS.map((metric) => (
          <Metric key={metric.key} title={metric.title} value={rowValue(row, metric.key)} />
        ))}
      </View>
      <View style={styles.editRow}>
        <Button
          label="Edit"
          tone="outline"
          accessibilityLabel={`Edit ${title}`}
          onPress={onEdit}
          style={styles.edit}
        />
      </View>
    </View>
  );
}

/**
 * Tiles follow the order of SUMMARY_TOTAL_TILES, while their titles are looked up in
 * SUMMARY_METRICS. The non-null assertion holds because the four tile keys all appear there; a
 * tile key added without a matching metric would throw while rendering.
 */
function TotalTiles({ totals }: { totals: SummaryTotals }) {
  return (
    <View style={styles.metrics}>
      {SUMMARY_TOTAL_TILES.map((key) => (
        <Metric
          key={key}
          title={SUMMARY_METRICS.find((metric) => metric.key === key)!.title}
          value={totalValue(totals, key)}
        />
      ))}
    </View>
  );
}

/** The head of the list: title, the search with the direction beside it, range and sort chips, totals, failure. */
export function SummaryHead({ summary }: { summary: ReturnType<typeof useAdminSummary> }) {
  // Handed to SearchField, which attaches it to its TextInput; null until that input is mounted.
  const searchRef = useRef<TextInput>(null);
  const onChangeText = (text: string) => {
    // The raw text goes into state at once, because the field is controlled and must show each
    // keystroke. The hook derives the settled search text from it separately.
    summary.setTyped(text);
    // The list re-renders its head on each change; keep typing in the field.
    requestAnimationFrame(() => {
      // By the time the frame runs the field may have been unmounted, hence the null check. A
      // field that still has focus is left alone, so focus is requested only when the re-render
      // took it away.
      if (searchRef.current && !searchRef.current.isFocused()) searchRef.current.focus();
    });
  };
  // Totals and failure are independent: the hook keeps the totals of the last answer, so the tiles
  // can stay visible above an error message. Before the first answer `totals` is undefined and no
  // tiles are drawn. The direction chip counts as selected only for "asc", so with the initial
  // "desc" it reads "Desc" and is unselected.
  return (
    <View style={styles.head}>
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Summary
        </Text>
        <Text style={styles.muted}>Appointments overview & per-doctor totals</Text>
      </View>
      <View style={styles.filters}>
        <View style={styles.searchRow}>
          <SearchField value={summary.typed} onChangeText={onChangeText} inputRef={searchRef} />
          <Chip
            label={summary.direction === "asc" ? "Asc" : "Desc"}
            selected={summary.direction === "asc"}
            onPress={summary.flipDirection}
          />
        </View>
        <ChipGroup label="Range">
          {PRESETS.map((option) => (
            <Chip
              key={option}
              label={option}
              selected={option === summary.preset}
              onPress={() => summary.choosePreset(option)}
            />
          ))}
        </ChipGroup>
        <ChipGroup label="Sort by">
          {SUMMARY_METRICS.map((metric) => (
            <Chip
              key={metric.key}
              label={metric.title}
              accessibilityLabel={`Sort by ${metric.title}`}
              selected={metric.key === summary.sortKey}
              onPress={() => summary.chooseSort(metric.key)}
            />
          ))}
        </ChipGroup>
        <Text style={styles.period}>{`Figures for the ${periodLabel(summary.preset).toLowerCase()}`}</Text>
        {summary.totals ? <TotalTiles totals={summary.totals} /> : null}
      </View>
      {summary.errorText ? (
        <Text style={styles.error} accessibilityRole="alert">
          {summary.errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `metrics` lays out both the card's tiles and the totals. Each tile starts from a basis of 70 and
 * wraps when the row is full, then `flexGrow` shares out the leftover width, so a last row with
 * fewer tiles has wider ones.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.md },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  filters: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  searchRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  period: { fontSize: fontSizes.sm, fontWeight: "600", color: colors.textMuted },
  error: { fontSize: fontSizes.md, color: colors.danger },
  cardHead: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  metrics: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  metric: {
    flexGrow: 1,
    flexBasis: 70,
    alignItems: "center",
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.accentSoft,
  },
  metricValue: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  metricTitle: { fontSize: fontSizes.xs, color: colors.textOnTint },
  editRow: { flexDirection: "row", justifyContent: "flex-end" },
  edit: { flex: 1 },
});
