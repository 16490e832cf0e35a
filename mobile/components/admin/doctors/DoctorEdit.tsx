/*
 * Turns the route's `id` into a doctor id, or undefined for a new doctor, and mounts one editor
 * keyed by it. The inner component calls useDoctorEditor once and hands that same object to the
 * profile fields and the clinics, so both sections work on one form. While the editor reports
 * loading, only the header, a loading view and the navigation are drawn. After that come the
 * sections, the save and cancel buttons, and a time picker outside the scroll view that is driven
 * by editor.timePicker.
 */
import { useLocalSearchParams } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useBack } from "@/components/common/BackButton";
import { LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AdminNav, NavSpacer } from "../AdminNav";
import { BackLink } from "../BackLink";
import { ClinicsSection } from "./ClinicsSection";
import { editedDoctorId } from "./doctorForm";
import { ProfileFields } from "./ProfileFields";
import { TimePickerModal } from "./TimePickerModal";
import { DOCTOR_LIST_ROUTE, useDoctorEditor } from "./useDoctorEditor";

/** The doctor editor at "/(admin)/doctor-edit": `id` edits that doctor, none (or "", "0", "abc") creates one. */
export function DoctorEdit() {
  // A parameter can be repeated in a URL, so it may arrive as an array; both shapes go to
  // editedDoctorId as they are.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // Undefined means create. Going from doctor 7 to a new one changes the key from "7" to "new", so
  // React unmounts the old editor and mounts a fresh one.
  const doctorId = editedDoctorId(id);
  // A new id is a new form: nothing of the previous doctor, or of its load, carries over.
  return <DoctorEditor key={doctorId ?? "new"} doctorId={doctorId} />;
}

/**
 * The hooks live here and not in DoctorEdit because the key resets only this component; state held
 * in DoctorEdit would survive a change of id.
 */
function DoctorEditor({ doctorId }: { doctorId?: number }) {
  const goBack = useBack(DOCTOR_LIST_ROUTE);
  const editor = useDoctorEditor(doctorId);
  // Shared by both returns, so the way back is there during the load too.
  const header = (
    <View style={styles.header}>
      <BackLink fallback={DOCTOR_LIST_ROUTE} />
      <Text style={styles.title} accessibilityRole="header">
        {editor.editing ? "Edit doctor" : "Add doctor"}
      </Text>
    </View>
  );

  // This return has to stay below the hook calls: a hook placed after it would run only once
  // loading ends, and React needs the same hooks on each render.
  if (editor.loading) {
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.column}>{header}</View>
        <LoadingView />
        <AdminNav active="doctors" wideOnly />
      </SafeAreaView>
    );
  }

  // `canSave` alone disables and dims the save button; `saving` only sets the busy state and the
  // label, where it wins over both "Save changes" and "Create doctor".
  const { canSave, saving, timePicker } = editor;
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {header}
          <ProfileFields editor={editor} />
          <ClinicsSection editor={editor} />
          <Pressable
            onPress={editor.save}
            disabled={!canSave}
            accessibilityRole="button"
            aria-disabled={!canSave}
            aria-busy={saving}
            style={({ pressed }) => [styles.primary, !canSave && styles.dimmed, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>
              {saving ? "Saving..." : editor.editing ? "Save changes" : "Create doctor"}
            </Text>
          </Pressable>
          <Pressable onPress={goBack} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        <NavSpacer wideOnly />
      </ScrollView>
      <TimePickerModal
        target={timePicker.target}
        selected={timePicker.selected}
        onChoose={timePicker.choose}
        onClose={timePicker.close}
      />
      <AdminNav active="doctors" wideOnly />
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow screen and stops at 720 on a wide one, where alignSelf centres it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  column: { width: "100%", maxWidth: 720, alignSelf: "center", gap: spacing.lg },
  header: { alignItems: "flex-start", gap: spacing.xs },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  primary: {
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  primaryText: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.surface },
  cancel: {
    minHeight: 44,
    borderRadius: radii.md,
    backgroundColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  cancelText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
