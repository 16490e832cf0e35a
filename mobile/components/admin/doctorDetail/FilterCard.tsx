/*
 * Edits a set of patient filters that the parent owns. Each input or chip builds a complete new
 * filters object and sends it up through onFilters, and the new value comes back down as a prop.
 * Nothing typed here is kept locally, so the parent must store what it receives or the inputs will
 * not change. Apply, Reset and Export are plain callbacks that carry no filter values, so their
 * handlers read the parent's own copy.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { FieldInput } from "@/components/common/Field";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import type { OptInFilter, PatientFilters } from "./detailRules";
import { SectionTitle } from "./parts";

/**
 * Each entry is both the chip's text and the value stored in filters.status, so changing the
 * wording here changes the filter too.
 */
const STATUSES = ["ALL", "BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"];
/**
 * The choices are strings rather than booleans because there are three states: "any" leaves the
 * question open, which true and false alone could not express.
 */
const OPT_IN_CHOICES: [value: OptInFilter, label: string][] = [
  ["any", "All"],
  ["true", "Opted-in"],
  ["false", "Opted-out"],
];

interface FilterCardProps {
  filters: PatientFilters;
  /**
   * Receives the whole filters object, not just the field that changed.
   */
  onFilters: (filters: PatientFilters) => void;
  onApply: () => void;
  onReset: () => void;
  onExport: () => void;
  canExport: boolean;
}

/** The filters being edited (nothing is asked for until Apply), Reset and the export. */
export function FilterCard({ filters, onFilters, onApply, onReset, onExport, canExport }: FilterCardProps) {
  // Merges one change into the current filters: with status "ALL" and search "an", set({ status:
  // "BOOKED" }) sends status "BOOKED" and keeps search "an". It spreads the filters of this
  // render, so two calls in one handler would lose the first change; put both fields in one call
  // instead.
  const set = (change: Partial<PatientFilters>) => onFilters({ ...filters, ...change });
  return (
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
          <FilterInput value={filters.to} onChangeText={(to) => set({ to })} placeholder="To (YYYY-MM-DD)" />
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
        <FormButton label="Apply filters" onPress={onApply} filled />
        <FormButton label="Reset" onPress={onReset} />
        <FormButton label="Export CSV" onPress={onExport} disabled={!canExport} />
      </View>
    </Card>
  );
}

/** A filter box, named for screen readers by its placeholder. */
function FilterInput(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  // The fixed props come after the spread and so win over it. Capitalising and correcting are off
  // because names, emails and dates must reach the filter as typed.
  return <FieldInput {...props} aria-label={props.placeholder} autoCapitalize="none" autoCorrect={false} />;
}

/**
 * One row of three chips for a yes/no/any question, used for both consent filters. The label
 * appears as visible text and also names the chip group.
 */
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

/**
 * Filled marks the main action; the other buttons are outlined. Leaving out disabled gives
 * undefined, which !! turns into a plain false for aria-disabled.
 */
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
      aria-disabled={!!disabled}
      style={[styles.button, filled && styles.buttonFilled, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons share the row equally but keep at least 96 units each, so on a narrow card they wrap
 * instead of squeezing their labels.
 */
const styles = StyleSheet.create({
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
