/*
 * Turns the route's id into one doctor's availability screen. An id that cannot be used ends in
 * the not-found view, and a usable one mounts a screen tied to that doctor. There a hook supplies
 * the loading state, the messages, the editor and the save action, while this code lays them out
 * and decides nothing about the schedule itself.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScheduleEditor } from "@/components/availability/ScheduleEditor";
import { useBack } from "@/components/common/BackButton";
import { Button } from "@/components/common/Button";
import { LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { AdminNav, NavSpacer } from "../AdminNav";
import { BackLink } from "../BackLink";
import { DoctorNotFound } from "../DoctorNotFound";
import { routeDoctorId } from "../doctorDetail/detailRules";
import { useDoctorAvailability } from "./useDoctorAvailability";

/** One doctor's weekly hours and dated exceptions, for the administrator. */
export function AdminDoctorAvailability() {
  // The router can deliver a parameter as a string or an array, so the raw value goes through
  // routeDoctorId, whose null means there is no doctor to show.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeDoctorId(params.id);
  // The key remounts the screen when the id changes: going from doctor 7 to doctor 8 starts with
  // fresh component state, so 7's unsaved edits cannot end up under 8.
  return id === null ? <DoctorNotFound /> : <AvailabilityScreen key={id} id={id} />;
}

function AvailabilityScreen({ id }: { id: number }) {
  const detail = { pathname: "/(admin)/doctor/[id]", params: { id: String(id) } } as const;
  const back = useBack(detail);
  const form = useDoctorAvailability(id);

  // This also holds during the reload after a save, so the editor gives way to the loader until
  // the new answer is in.
  if (form.loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView />
        <AdminNav active="doctors" wideOnly />
      </SafeAreaView>
    );
  }

  // An empty name falls back as well as a missing one, giving "Doctor #7". With "handled", a tap
  // on Save works while the keyboard is open instead of only closing it.
  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <BackLink fallback={detail} />
          <Text style={styles.title} accessibilityRole="header">
            {form.doctor?.name || `Doctor #${id}`}
          </Text>
          <Text style={styles.muted}>Manage weekly hours and one-off exceptions.</Text>
        </View>
        {form.errorText ? (
          <Text style={styles.error} accessibilityRole="alert">
            {form.errorText}
          </Text>
        ) : null}
        <ScheduleEditor editor={form.editor} clinicWeek={form.clinicWeek} />
        <View style={styles.buttons}>
          <Button
            label={form.saving ? "Saving…" : "Save Availability"}
            onPress={form.save}
            disabled={!form.canSave}
          />
          <Button label="Back" tone="outline" onPress={back} />
        </View>
        <NavSpacer wideOnly />
      </ScrollView>
      <AdminNav active="doctors" wideOnly />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
    width: "100%",
    maxWidth: 760,
    alignSelf: "center",
  },
  header: { alignItems: "flex-start", gap: spacing.xs },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  error: { fontSize: fontSizes.md, color: colors.danger },
  buttons: { gap: spacing.sm },
});
