import { useLocalSearchParams } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScheduleEditor } from "@/components/availability/ScheduleEditor";
import { LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { useBack } from "../BackLink";
import { DoctorNotFound } from "../DoctorNotFound";
import { routeDoctorId } from "../doctorDetail/detailRules";
import { useDoctorAvailability } from "./useDoctorAvailability";

/** One doctor's weekly hours and dated exceptions, for the administrator. */
export function AdminDoctorAvailability() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeDoctorId(params.id);
  return id === null ? <DoctorNotFound /> : <AvailabilityScreen key={id} id={id} />;
}

function AvailabilityScreen({ id }: { id: number }) {
  const back = useBack({ pathname: "/(admin)/doctor/[id]", params: { id: String(id) } });
  const form = useDoctorAvailability(id);

  if (form.loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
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
          <Pressable
            onPress={form.save}
            disabled={!form.canSave}
            accessibilityRole="button"
            aria-disabled={!form.canSave}
            style={[styles.button, styles.primary, !form.canSave && styles.disabled]}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>
              {form.saving ? "Saving…" : "Save Availability"}
            </Text>
          </Pressable>
          <Pressable onPress={back} accessibilityRole="button" style={[styles.button, styles.secondary]}>
            <Text style={[styles.buttonText, styles.secondaryText]}>Back</Text>
          </Pressable>
        </View>
      </ScrollView>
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
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  error: { fontSize: fontSizes.md, color: colors.danger },
  buttons: { gap: spacing.sm },
  button: {
    minHeight: 48,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.md,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: fontSizes.md, fontWeight: "700" },
  primaryText: { color: colors.surface },
  secondaryText: { color: colors.accent },
});
