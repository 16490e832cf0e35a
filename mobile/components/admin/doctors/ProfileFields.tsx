/*
 * Lays out the inputs for a doctor's own data and binds each of them to the editor object it is
 * given. No state is kept here: values are read from editor.form, and edits go back through the
 * editor, which renders this again with the new form. The procedure search and the photo have
 * their own parts of the editor, passed on to their two components. The props type is derived from
 * the useDoctorEditor hook, so a change to what the hook returns is type-checked here.
 */
import { StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import { fieldStyles, TextField } from "@/components/common/Field";
import { colors } from "@/lib/theme";

import { addProcedure, removeProcedure } from "./doctorForm";
import { ImagePickerField } from "./ImagePickerField";
import { ProcedurePicker } from "./ProcedurePicker";
import type { useDoctorEditor } from "./useDoctorEditor";

// The web build's switch takes its thumb colour when on from a prop of its own.
const whiteThumb = { thumbColor: colors.surface, activeThumbColor: colors.surface } as SwitchProps;

/** The doctor's own fields, from the name to the Active switch: everything but the clinics. */
export function ProfileFields({ editor }: { editor: ReturnType<typeof useDoctorEditor> }) {
  // There are two ways to edit the form. `change` takes just the fields that differ, enough for a
  // plain input; `update` takes a function of the current form, for edits that depend on what is
  // already there.
  const { form, change, update, procedures, photo, hasLogin } = editor;
  // Adding or removing a procedure goes through `update`, so the new list is worked out from the
  // form at that moment and not from the one this render saw. The fee and the hourly limit are
  // handed on as the text typed: nothing is parsed here, and keyboardType only picks the keyboard,
  // so pasted letters can still arrive. `hasLogin` decides whether the password reads as optional
  // or required, and changes only the label and the hint.
  return (
    <>
      <TextField label="Name" value={form.name} onChangeText={(name) => change({ name })} maxLength={120} />
      <TextField
        label="Specialization"
        maxLength={120}
        value={form.specialization}
        onChangeText={(specialization) => change({ specialization })}
      />
      <ProcedurePicker
        selected={form.procedures}
        query={procedures.query}
        onQueryChange={procedures.setQuery}
        results={procedures.results}
        loading={procedures.loading}
        error={procedures.error}
        onAdd={(procedure) => update((current) => addProcedure(current, procedure))}
        onRemove={(procedureId) => update((current) => removeProcedure(current, procedureId))}
      />
      <TextField
        label="Degrees (comma separated)"
        value={form.degrees}
        onChangeText={(degrees) => change({ degrees })}
      />
      <TextField
        label="Phone"
        maxLength={30}
        value={form.phone}
        onChangeText={(phone) => change({ phone })}
        keyboardType="phone-pad"
      />
      <TextField
        label="Email"
        maxLength={200}
        value={form.email}
        onChangeText={(email) => change({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        label={hasLogin ? "New password (optional)" : "Password"}
        value={form.password}
        maxLength={200}
        onChangeText={(password) => change({ password })}
        secureTextEntry
        autoCapitalize="none"
        hint={
          hasLogin
            ? "Leave blank to keep the current password."
            : "Password is required for new doctors (min 6 characters)."
        }
      />
      <ImagePickerField
        preview={photo.preview}
        picking={photo.picking}
        onPick={photo.pick}
        onClear={photo.clear}
      />
      <TextField
        label="Consultation Fee (₹)"
        value={form.consultationFee}
        onChangeText={(consultationFee) => change({ consultationFee })}
        keyboardType="numeric"
      />
      <TextField
        label="Max appointments per hour"
        value={form.maxAppointmentsPerHour}
        onChangeText={(maxAppointmentsPerHour) => change({ maxAppointmentsPerHour })}
        keyboardType="number-pad"
        hint="Controls how many appointments can be booked in the same hour."
      />
      <TextField
        label="About"
        maxLength={10000}
        value={form.about}
        onChangeText={(about) => change({ about })}
        multiline
        numberOfLines={4}
      />
      <View style={styles.switchRow}>
        <Text style={fieldStyles.label}>Active</Text>
        <Switch
          value={form.isActive}
          onValueChange={(isActive) => change({ isActive })}
          accessibilityLabel="Active"
          trackColor={{ true: colors.accent, false: colors.border }}
          {...whiteThumb}
        />
      </View>
    </>
  );
}

/**
 * Puts the "Active" label and its switch at opposite ends of the row.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
