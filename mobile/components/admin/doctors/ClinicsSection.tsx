/*
 * Lists the clinics of the doctor form and turns what happens on their cards into changes of that
 * form. The section has no state: it reads the form from the editor and hands update a function
 * that builds the next form with a helper from doctorForm. The index bound to each card tells
 * those helpers which clinic is meant. Picking a time goes to the editor's time picker instead,
 * together with the clinic, the row and the end of the slot.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CityClockNote } from "@/components/common/CityClockNote";
import { fieldStyles } from "@/components/common/Field";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { ClinicCard } from "./ClinicCard";
import {
  addClinic,
  addTimingRow,
  MAX_CLINICS,
  removeClinic,
  removeTimingRow,
  toggleClinicTimingDay,
  updateClinic,
} from "./doctorForm";
import type { useDoctorEditor } from "./useDoctorEditor";

/** Up to four clinics, each with its timing rows, and "+ Add clinic" while there is room. */
export function ClinicsSection({ editor }: { editor: ReturnType<typeof useDoctorEditor> }) {
  // update is given functions of the current form, so an edit builds on the latest form and not on
  // the one this render happened to see.
  const { form, update, timePicker } = editor;
  // The helpers count clinics from zero while the card shows index + 1. A patch is spread over the
  // old entry, so { name } leaves the address and the timings alone. With one clinic left there is
  // no Remove, and at MAX_CLINICS the add button disappears.
  return (
    <>
      <View style={styles.section}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Clinics
        </Text>
        <Text style={fieldStyles.hint}>
          Add up to four locations. For each slot specify the working days along with start and end times.
        </Text>
        <CityClockNote />
      </View>
      {form.clinics.map((clinic, index) => (
        <ClinicCard
          key={clinic.id ?? `clinic-${index}`}
          clinic={clinic}
          position={index + 1}
          removable={form.clinics.length > 1}
          onChange={(patch) =>
            update((current) => updateClinic(current, index, (entry) => ({ ...entry, ...patch })))
          }
          onRemove={() => update((current) => removeClinic(current, index))}
          onToggleDay={(row, code) => update((current) => toggleClinicTimingDay(current, index, row, code))}
          onPickTime={(row, which) => timePicker.open({ clinic: index, row, which })}
          onAddRow={() => update((current) => addTimingRow(current, index))}
          onRemoveRow={(row) => update((current) => removeTimingRow(current, index, row))}
        />
      ))}
      {form.clinics.length < MAX_CLINICS ? (
        <Pressable onPress={() => update(addClinic)} accessibilityRole="button" style={styles.addClinic}>
          <Text style={styles.link}>+ Add clinic</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Aligning the add button to the start keeps its press area as wide as its text instead of the
 * whole row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.xs, marginTop: spacing.sm },
  sectionTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  addClinic: { alignSelf: "flex-start", paddingVertical: spacing.sm },
  link: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
});
