import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTranslation } from "@/i18n";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { detailStyles } from "./DoctorDetail";
import { ClinicsSection, DetailHeader, DoctorHero } from "./DoctorPageParts";
import { doctorActions, useRecordView } from "./tracking";
import { useLoadedDoctor } from "./useDoctorDetail";

/** The doctor's page in a browser: no error view, status pill or procedures; events and links as in the app. */
export function DoctorDetailWeb({ id }: { id: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const doctor = useLoadedDoctor(id);
  useRecordView(id);

  if (!doctor) {
    return (
      <View style={styles.centre}>
        <Text style={styles.loading}>{t("common.loading", "Loading...")}</Text>
      </View>
    );
  }

  const { call, openDirections } = doctorActions(id);
  return (
    <ScrollView
      style={detailStyles.root}
      contentContainerStyle={[
        detailStyles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <DetailHeader />
      <DoctorHero doctor={doctor} showStatus={false} />
      <ClinicsSection doctor={doctor} variant="web" onDirections={openDirections} onCall={call} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceMuted },
  loading: { fontSize: fontSizes.md, color: colors.textMuted },
});
