/*
 * Draws the form of one clinic without keeping any of it: values come from the clinic prop and
 * changes go out through callbacks. Text edits leave as small patches, while edits of timing rows
 * leave with the row's index, so the parent can apply them to its own form. Times are not typed
 * here; pressing one only asks the parent to open a picker. Headings and accessibility labels are
 * built from the clinic's position and the row's place, which tells apart the same field on
 * several cards.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { fieldStyles, TextField } from "@/components/common/Field";
import { ensureClinicTimings, type DayCode } from "@/lib/clinicTimings";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { DayToggleGroup } from "./DayToggleGroup";
import type { ClinicForm } from "./doctorForm";
import { TimeSelect } from "./TimeSelect";

/**
 * Rows are named by their zero-based index in the list drawn below, not by their id, so the parent
 * has to count rows in the same order.
 */
interface ClinicCardProps {
  clinic: ClinicForm;
  /**
   * Counted from one and used for wording only; the parent binds its own index into the callbacks.
   */
  position: number;
  /**
   * Hides Remove for the clinic. ClinicsSection passes false while there is a single clinic, which
   * keeps at least one in the form.
   */
  removable: boolean;
  /**
   * Receives just the field that changed, for example { name }, to be merged into the clinic. The
   * type leaves out id and timings, so timings can change only through the row callbacks.
   */
  onChange: (change: Partial<Pick<ClinicForm, "name" | "address" | "lat" | "lng">>) => void;
  onRemove: () => void;
  onToggleDay: (row: number, code: DayCode) => void;
  /**
   * Asks for a picker for one end of the slot. The chosen time comes back through the clinic prop,
   * not through this call.
   */
  onPickTime: (row: number, which: "start" | "end") => void;
  onAddRow: () => void;
  onRemoveRow: (row: number) => void;
}

/** One clinic of the editor: its name, address and position, and its timing rows. */
export function ClinicCard({
  clinic,
  position,
  removable,
  onChange,
  onRemove,
  onToggleDay,
  onPickTime,
  onAddRow,
  onRemoveRow,
}: ClinicCardProps) {
  // Also the prefix of the field labels, as in "Clinic 1 name"; the editor tests find the fields
  // by these texts.
  const heading = `Clinic ${position}`;
  // Latitude and longitude are edited as text, so an unfinished entry such as "12." can stay in
  // the field while typing. The rows come from ensureClinicTimings and not straight from the form,
  // so the indexes sent out refer to its result. Unlike the clinic's own Remove, the one on a row
  // is offered whatever the number of rows.
  return (
    <View style={styles.card} accessibilityLabel={heading}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {removable ? (
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${heading}`}
            hitSlop={8}
          >
            <Text style={styles.danger}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <TextField
        label="Clinic Name"
        maxLength={120}
        value={clinic.name}
        onChangeText={(name) => onChange({ name })}
        accessibilityLabel={`${heading} name`}
      />
      <TextField
        label="Address"
        maxLength={300}
        value={clinic.address}
        onChangeText={(address) => onChange({ address })}
        multiline
        numberOfLines={3}
        accessibilityLabel={`${heading} address`}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextField
            label="Latitude"
            value={clinic.lat}
            onChangeText={(lat) => onChange({ lat })}
            keyboardType="decimal-pad"
            accessibilityLabel={`${heading} latitude`}
          />
        </View>
        <View style={styles.half}>
          <TextField
            label="Longitude"
            value={clinic.lng}
            onChangeText={(lng) => onChange({ lng })}
            keyboardType="decimal-pad"
            accessibilityLabel={`${heading} longitude`}
          />
        </View>
      </View>
      <View style={styles.headingRow}>
        <Text style={fieldStyles.label}>Timings</Text>
        <Pressable
          onPress={onAddRow}
          accessibilityRole="button"
          accessibilityLabel={`Add slot to ${heading}`}
          hitSlop={8}
        >
          <Text style={styles.link}>+ Add slot</Text>
        </Pressable>
      </View>
      {ensureClinicTimings(clinic.timings).map((row, index) => {
        // For the first row of the first clinic this gives "Clinic 1 slot 1", which the day chips
        // and time fields extend to labels such as "Clinic 1 slot 1 Mon".
        const slot = `${heading} slot ${index + 1}`;
        // A row without an id is keyed by its place. When such a row is removed the next one takes
        // over its key, and it still shows its own days and times because these come from props.
        return (
          <View key={row.id ?? `row-${index}`} style={styles.slot}>
            <Text style={fieldStyles.hint}>Days</Text>
            <DayToggleGroup
              selected={row.dayCodes}
              onToggle={(code) => onToggleDay(index, code)}
              label={slot}
            />
            <View style={styles.times}>
              <View style={styles.time}>
                <Text style={fieldStyles.hint}>Start</Text>
                <TimeSelect
                  value={row.startTime}
                  label={`${slot} start`}
                  onPress={() => onPickTime(index, "start")}
                />
              </View>
              <View style={styles.time}>
                <Text style={fieldStyles.hint}>End</Text>
                <TimeSelect
                  value={row.endTime}
                  label={`${slot} end`}
                  onPress={() => onPickTime(index, "end")}
                />
              </View>
              <Pressable
                onPress={() => onRemoveRow(index)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${slot}`}
                hitSlop={8}
                style={styles.removeRow}
              >
                <Text style={styles.danger}>Remove</Text>
              </Pressable>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The two halves share the row equally, and minWidth 0 lets them shrink below the width of their
 * content. The times row may wrap on narrow screens, and the automatic left margin pushes the
 * row's Remove to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  headingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  heading: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  pair: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1, minWidth: 0 },
  slot: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceMuted,
  },
  times: { flexDirection: "row", alignItems: "flex-end", gap: spacing.md, flexWrap: "wrap" },
  time: { gap: spacing.xs },
  removeRow: { marginLeft: "auto", paddingVertical: spacing.sm },
  link: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  danger: { fontSize: fontSizes.md, fontWeight: "700", color: colors.danger },
});
