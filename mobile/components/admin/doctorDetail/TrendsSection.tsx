/*
 * Draws one doctor's appointment trends as a card and keeps no state of its own. The chosen
 * preset, the answer, the loading flag and the error text come in as props; a chip press only
 * calls onPreset, and the new figures arrive with a later render. Below the heading the card shows
 * exactly one of a spinner, the empty message, or the chart with its table, and both of these read
 * the same list of days.
 */
import type { DoctorMetricsAnswer, RangePreset } from "contract";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { Card } from "@/components/common/Card";
import { formatCount } from "@/lib/format";
import { colors, fontSizes } from "@/lib/theme";

import { BarChart } from "../BarChart";
import { PRESETS } from "../labels";
import { listOf } from "../overview";
import { formatChartDate, rangeLabel } from "./detailRules";
import { partStyles, SectionTitle } from "./parts";

/**
 * The order is tied to the count array built for each day below: total, completed, cancelled,
 * pending. That array has no date, so a count at position 0 takes COLUMNS[1], "Total", as its key.
 * Reordering the names here alone would put headers above the wrong figures.
 */
const COLUMNS = ["Date", "Total", "Completed", "Cancelled", "Pending"];

/**
 * useDoctorDetail builds this object whole. The error and loading fields are independent of
 * answer, so an error line can stand above the figures of an earlier load.
 */
export interface TrendsProps {
  preset: RangePreset;
  onPreset: (preset: RangePreset) => void;
  answer: Partial<DoctorMetricsAnswer> | undefined;
  loading: boolean;
  error: string;
}

/** The preset chips, the range, a bar of each day's total and one line per day of the chosen range. */
export function TrendsSection({ preset, onPreset, answer, loading, error }: TrendsProps) {
  // A missing series counts as an empty list, so the length test and both maps below need no
  // further check.
  const days = listOf<DoctorMetricsAnswer["timeSeries"][number]>(answer?.timeSeries);
  const label = rangeLabel(answer?.range);
  // Loading is tested before the empty list, so a first load does not claim that the range has no
  // activity. A total that is not a number is drawn as a bar of 0. The index in each row's key
  // keeps keys distinct if two entries carry the same date.
  return (
    <Card>
      <SectionTitle
        right={
          <ChipGroup label="Range">
            {PRESETS.map((value) => (
              <Chip key={value} label={value} selected={value === preset} onPress={() => onPreset(value)} />
            ))}
          </ChipGroup>
        }
      >
        Trends
      </SectionTitle>
      {label ? <Text style={partStyles.muted}>{label}</Text> : null}
      {error ? <Text style={partStyles.danger}>{error}</Text> : null}
      {loading ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading trends" />
      ) : days.length === 0 ? (
        <Text style={partStyles.muted}>No appointment activity in this range.</Text>
      ) : (
        <>
          <BarChart
            title="Appointments per day"
            categories={days.map((day) => formatChartDate(day.date))}
            series={[{ name: "Total", values: days.map((day) => Number(day.total) || 0) }]}
            height={140}
            sparseLabels
          />
          <View style={styles.table}>
            <View style={[styles.row, styles.headRow]}>
              {COLUMNS.map((column, index) => (
                <Text key={column} style={[styles.cell, index === 0 && styles.dateCell, styles.head]}>
                  {column}
                </Text>
              ))}
            </View>
            {days.map((day, index) => (
              <View key={`${day.date}-${index}`} style={styles.row}>
                <Text style={[styles.cell, styles.dateCell]}>{formatChartDate(day.date)}</Text>
                {[day.total, day.completed, day.cancelled, day.pending].map((count, column) => (
                  <Text key={COLUMNS[column + 1]} style={styles.cell}>
                    {formatCount(count)}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * In a style array the later entry wins, so dateCell must follow cell to override its flex and
 * alignment. With 1.3 shares for the date and 1 for each of four counts, the date takes 1.3 of
 * 5.3, about a quarter of the row.
 */
const styles = StyleSheet.create({
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: {
    flexDirection: "row",
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headRow: { backgroundColor: colors.surfaceMuted },
  cell: { flex: 1, fontSize: fontSizes.sm, color: colors.text, textAlign: "right", paddingHorizontal: 4 },
  dateCell: { flex: 1.3, textAlign: "left" },
  head: { fontWeight: "700", color: colors.textMuted },
});
