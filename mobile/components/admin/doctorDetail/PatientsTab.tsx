import type { Doctor, PatientRow } from "contract";
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { FieldInput } from "@/components/common/Field";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { Card } from "@/components/common/Card";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { showingLine, type OptInFilter, type PatientFilters, type Sort, type SortKey } from "./detailRules";
import { contentStyle, partStyles, SectionTitle } from "./parts";
import { PatientTable } from "./PatientTable";

const STATUSES = ["ALL", "BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"];
const OPT_IN_CHOICES: [value: OptInFilter, label: string][] = [
  ["any", "All"],
  ["true", "Opted-in"],
  ["false", "Opted-out"],
];

export interface PatientsTabProps {
  header: ReactNode;
  doctor?: Doctor;
  filters: PatientFilters;
  onFilters: (filters: PatientFilters) => void;
  onApply: () => void;
  onReset: () => void;
  onExport: () => void;
  sort: Sort;
  onSort: (key: SortKey) => void;
  rows: PatientRow[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  error: string;
}

/** A filter box, named for screen readers by its placeholder. */
function FilterInput(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  return <FieldInput {...props} aria-label={props.placeholder} autoCapitalize="none" autoCorrect={false} />;
}

function FormButton({
  label,
  onPress,
  disabled,
  filled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  filled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.button, filled && styles.buttonFilled, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{label}</Text>
    </Pressable>
  );
}

function OptInChips({
  label,
  value,
  onChange,
}: {
  label: string;
  value: OptInFilter;
  onChange: (value: OptInFilter) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label}</Text>
      <ChipGroup label={label}>
        {OPT_IN_CHOICES.map(([choice, chipLabel]) => (
          <Chip key={choice} label={chipLabel} selected={value === choice} onPress={() => onChange(choice)} />
        ))}
      </ChipGroup>
    </View>
  );
}

/** The patients tab: the filter card, the sortable table and the export. */
export function PatientsTab(props: PatientsTabProps) {
  const { header, doctor, filters, onFilters, rows, loading, error } = props;
  const set = (change: Partial<PatientFilters>) => onFilters({ ...filters, ...change });
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {header}
      {doctor ? (
        <Card gap={2}>
          <Text style={styles.name}>{doctor.name}</Text>
          <Text style={partStyles.muted}>{doctor.specialization || "Specialization not set"}</Text>
        </Card>
      ) : null}
      <Card>
        <SectionTitle>Filters</SectionTitle>
        <FilterInput
          value={filters.search}
          onChangeText={(search) => set({ search })}
          placeholder="Search by name, phone, or email"
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <FilterInput
              value={filters.from}
              onChangeText={(from) => set({ from })}
              placeholder="From (YYYY-MM-DD)"
            />
          </View>
          <View style={styles.half}>
            <FilterInput
              value={filters.to}
              onChangeText={(to) => set({ to })}
              placeholder="To (YYYY-MM-DD)"
            />
          </View>
        </View>
        <View style={styles.group}>
          <Text style={styles.groupLabel}>Status</Text>
          <ChipGroup label="Status">
            {STATUSES.map((status) => (
              <Chip
                key={status}
                label={status}
                selected={filters.status === status}
                onPress={() => set({ status })}
              />
            ))}
          </ChipGroup>
        </View>
        <OptInChips
          label="Follow-up opt-in"
          value={filters.followUpOptIn}
          onChange={(followUpOptIn) => set({ followUpOptIn })}
        />
        <OptInChips
          label="Marketing consent"
          value={filters.marketingOptIn}
          onChange={(marketingOptIn) => set({ marketingOptIn })}
        />
        <View style={styles.buttons}>
          <FormButton label="Apply filters" onPress={props.onApply} filled />
          <FormButton label="Reset" onPress={props.onReset} />
          <FormButton label="Export CSV" onPress={props.onExport} disabled={rows.length === 0} />
        </View>
      </Card>
      {error ? (
        <Text style={partStyles.danger} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {loading && rows.length === 0 ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading patients" />
      ) : rows.length === 0 ? (
        <Text style={partStyles.muted}>No patients match the selected filters.</Text>
      ) : (
        <>
          <PatientTable rows={rows} sort={props.sort} onSort={props.onSort} />
          <Text style={partStyles.muted}>{showingLine(rows.length, props.total)}</Text>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...contentStyle, maxWidth: 1240 },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  pair: { flexDirection: "row", gap: spacing.sm },
  half: { flex: 1 },
  group: { gap: spacing.xs },
  groupLabel: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.text },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  button: {
    flex: 1,
    minWidth: 96,
    minHeight: 44,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.md,
  },
  buttonFilled: { backgroundColor: colors.accent },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  buttonTextFilled: { color: colors.surface },
});
