import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTranslation } from "@/i18n";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { ClinicsSection, DetailHeader, DoctorHero, ProceduresCard } from "./DoctorPageParts";
import { doctorActions, useRecordView } from "./tracking";
import { LOAD_FAILED, useDoctorDetail } from "./useDoctorDetail";

/** One doctor's page: error, loading or the doctor with procedures and clinics. */
export function DoctorDetail({ id }: { id: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { doctor, error } = useDoctorDetail(id);
  useRecordView(id);

  if (error) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} accessibilityRole="alert">
        <Text style={styles.errorTitle}>{LOAD_FAILED}</Text>
        <Text style={styles.message}>{error}</Text>
        <Text style={styles.idLine}>{`id: ${id}`}</Text>
      </View>
    );
  }

  if (!doctor) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={colors.brand} />
        <Text style={styles.message}>{t("common.loading", "Loading...")}</Text>
        <Text style={styles.idLine}>{`id: ${id}`}</Text>
      </View>
    );
  }

  const { call, openDirections } = doctorActions(id);
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
    >
      <DetailHeader />
      <DoctorHero doctor={doctor} showStatus />
      <ProceduresCard doctor={doctor} />
      <ClinicsSection doctor={doctor} variant="app" onDirections={openDirections} onCall={call} />
    </ScrollView>
  );
}

export const detailStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
});

const styles = StyleSheet.create({
  ...detailStyles,
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    padding: spacing.xl,
    backgroundColor: colors.surfaceMuted,
  },
  errorTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.danger, textAlign: "center" },
  message: { fontSize: fontSizes.md, color: colors.text, textAlign: "center" },
  idLine: { fontSize: fontSizes.sm, color: colors.textMuted },
});
