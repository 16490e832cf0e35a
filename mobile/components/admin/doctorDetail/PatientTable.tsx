/*
 * Renders patient rows as a table described by one column list. The header and the body both walk
 * that list, so a column is added or moved in one place. Sorting is not done here: a header press
 * reports its sort key, and the rows are drawn in the order they arrive.
 */
import type { PatientRow } from "contract";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, spacing } from "@/lib/theme";

import { formatDateTime, sortHeaderLabel, type Sort, type SortKey } from "./detailRules";

/**
 * One column: its heading, how a row becomes text, and its fixed width.
 */
interface Column {
  header: string;
  cell: (row: PatientRow) => string;
  /**
   * Present only on sortable columns; its presence turns the heading into a button.
   */
  sortKey?: SortKey;
  /**
   * Applied to the heading and to each body cell. The two are separate rows that do not measure
   * each other, so a shared fixed width is what keeps them aligned.
   */
  width: number;
}

const yesNo = (value: boolean) => (value ? "Yes" : "No");

/**
 * The widths add up to 1480 units, which is what the sideways scroll has to cover. Headings serve
 * as React keys and must stay unique.
 */
const COLUMNS: Column[] = [
  { header: "Patient", cell: (row) => row.patientName, width: 160 },
  { header: "Phone", cell: (row) => row.patientPhone || "—", width: 140 },
  { header: "Email", cell: (row) => row.patientEmail || "—", width: 200 },
  {
    header: "Appointment Date",
    cell: (row) => formatDateTime(row.apptDate),
    sortKey: "apptDate",
    width: 170,
  },
  { header: "Status", cell: (row) => row.status, sortKey: "status", width: 140 },
  { header: "Follow-up Opt-in", cell: (row) => yesNo(row.followUpOptIn), width: 140 },
  { header: "Marketing Opt-in", cell: (row) => yesNo(row.marketingOptIn), width: 140 },
  {
    header: "Last Follow-up",
    // An empty result from formatDateTime becomes a dash, so a patient without a follow-up does
    // not leave a blank cell.
    cell: (row) => formatDateTime(row.lastFollowUpAt) || "—",
    sortKey: "lastFollowUpAt",
    width: 170,
  },
  { header: "Follow-up Note", cell: (row) => row.followUpNote || "—", width: 220 },
];

/** The patients table: it scrolls sideways as a whole, its body up and down within 360 units. */
export function PatientTable({
  rows,
  sort,
  onSort,
}: {
  rows: PatientRow[];
  sort: Sort;
  /**
   * Gets only the key; whether a second press reverses the direction is up to the caller.
   */
  onSort: (key: SortKey) => void;
}) {
  // The header sits outside the inner scroll view and so stays in place while the rows move.
  // nestedScrollEnabled lets that inner view scroll inside the page's own vertical scroll on
  // Android. The cast to SortKey is needed because TypeScript drops the check on sortKey inside
  // the callback. Rows are keyed by appointment, so one patient may fill several rows. Shading
  // falls on indexes 1, 3, 5 and so on.
  return (
    <ScrollView horizontal style={styles.frame} contentContainerStyle={styles.inner}>
      <View>
        <View style={[styles.row, styles.headRow]}>
          {COLUMNS.map((column) =>
            column.sortKey ? (
              <Pressable
                key={column.header}
                onPress={() => onSort(column.sortKey as SortKey)}
                accessibilityRole="button"
                accessibilityHint="Sorts the table by this column"
                style={[styles.cell, { width: column.width }]}
              >
                <Text style={[styles.head, styles.sortable]}>
                  {sortHeaderLabel(column.header, column.sortKey, sort)}
                </Text>
              </Pressable>
            ) : (
              <View key={column.header} style={[styles.cell, { width: column.width }]}>
                <Text style={styles.head}>{column.header}</Text>
              </View>
            ),
          )}
        </View>
        <ScrollView style={styles.body} nestedScrollEnabled>
          {rows.map((row, index) => (
            <View key={row.appointmentId} style={[styles.row, index % 2 === 1 && styles.striped]}>
              {COLUMNS.map((column) => (
                <View key={column.header} style={[styles.cell, { width: column.width }]}>
                  <Text style={styles.text}>{column.cell(row)}</Text>
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.border, borderRadius: 8 },
  inner: { flexGrow: 1 },
  row: {
    flexDirection: "row",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headRow: { backgroundColor: colors.surfaceMuted },
  striped: { backgroundColor: colors.surfaceMuted },
  body: { maxHeight: 360 },
  cell: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, justifyContent: "center" },
  head: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.textMuted },
  sortable: { color: colors.accent },
  text: { fontSize: fontSizes.sm, color: colors.text },
});
