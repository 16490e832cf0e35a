/*
 * Shows what the patients hook holds and passes presses back to it. Filters, rows, sorting, paging
 * totals and errors live in that hook, so this component only chooses what to draw for the present
 * state.
 */
import type { Doctor } from "contract";
import type { ReactNode } from "react";
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text } from "react-native";

import { Card } from "@/components/common/Card";
import { colors, fontSizes } from "@/lib/theme";

import { NavSpacer } from "../AdminNav";
import { showingLine } from "./detailRules";
import { FilterCard } from "./FilterCard";
import { contentStyle, partStyles } from "./parts";
import { PatientTable } from "./PatientTable";
import type { usePatients } from "./usePatients";

/** The patients tab: the filter card, the sortable table and the export. */
export function PatientsTab({
  header,
  doctor,
  patients,
}: {
  header: ReactNode;
  doctor?: Doctor;
  /**
   * Typed from the hook's return value, so a change there shows up here as a type error.
   */
  patients: ReturnType<typeof usePatients>;
}) {
  const { rows } = patients;
  // The spinner appears only when there are no rows yet; during a later load the old table stays
  // visible, which avoids a jump in the layout. Export is enabled by the rows held now, not by the
  // filters being edited.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={patients.refreshing} onRefresh={patients.refresh} />}
    >
      {header}
      {doctor ? (
        <Card gap={2}>
          <Text style={styles.name}>{doctor.name}</Text>
          <Text style={partStyles.muted}>{doctor.specialization || "Specialization not set"}</Text>
        </Card>
      ) : null}
      <FilterCard
        filters={patients.filters}
        onFilters={patients.setFilters}
        onApply={patients.apply}
        onReset={patients.reset}
        onExport={patients.exportCsv}
        canExport={rows.length > 0}
      />
      {patients.error ? (
        <Text style={partStyles.danger} accessibilityRole="alert">
          {patients.error}
        </Text>
      ) : null}
      {patients.loading && rows.length === 0 ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading patients" />
      ) : rows.length === 0 ? (
        <Text style={partStyles.muted}>No patients match the selected filters.</Text>
      ) : (
        <>
          <PatientTable rows={rows} sort={patients.sort} onSort={patients.sortBy} />
          <Text style={partStyles.muted}>{showingLine(rows.length, patients.total)}</Text>
        </>
      )}
      <NavSpacer wideOnly />
    </ScrollView>
  );
}

/**
 * maxWidth comes after the spread and so overrides any value in the shared style. At 1240 units
 * the content is still narrower than the table's columns, so the table scrolls sideways even on a
 * wide screen.
 */
const styles = StyleSheet.create({
  content: { ...contentStyle, maxWidth: 1240 },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
});
