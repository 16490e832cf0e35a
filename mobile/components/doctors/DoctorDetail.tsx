/*
 * Loads a doctor by id and shows one of three states inside the same scrolling frame: failure,
 * loading or the full page. `useDoctorDetail` supplies the record, the error text, the time of a
 * saved copy and the retry function. The hooks run first on every render, and the state is chosen
 * only after them, with the error tested before the missing doctor. Directions and calls from the
 * clinic cards go through the actions made for this id.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BookingEntry } from "@/components/booking/BookingEntry";
import { SavedLine } from "@/components/common/SavedLine";
import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, doctorMetrics, fontSizes, spacing } from "@/lib/theme";

import { ClinicsSection, DetailHeader, DoctorHero, ProceduresCard } from "./DoctorPageParts";
import { ShareDoctor } from "./ShareDoctor";
import { doctorActions, useRecordView } from "./tracking";
import { LOAD_FAILED, useDoctorDetail } from "./useDoctorDetail";

/**
 * Both variants share the failure view; "web" drops the spinner and the id line while loading, and
 * `ClinicsSection` receives the variant for its cards.
 */
export type DoctorPageVariant = "app" | "web";

/** One doctor's page: error (with retry), loading or the doctor with procedures and clinics. */
export function DoctorDetail({ id }: { id: string }) {
  return <DoctorPage id={id} variant="app" />;
}

/**
 * The page itself; the browser's variant draws its clinic cards without the icon and without an empty row of
 * buttons, and a plain loading text.
 */
export function DoctorPage({ id, variant }: { id: string; variant: DoctorPageVariant }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { doctor, error, savedAt, retry } = useDoctorDetail(id);
  // The flag turns true only once there is a doctor to show, so loading and failed pages record no
  // view. This has to stay above the early returns, as hooks must run in the same order each time.
  useRecordView(id, doctor !== undefined);
  // `||` gives the general title while loading and also for a doctor whose name is empty.
  useScreenTitle(doctor?.name || t("doctorDetail.pageTitle", "Doctor Details"));

  // Common frame of all three states, which keeps the header with its way back available even on
  // failure. The safe-area insets are added to the padding, so content clears the notch and the
  // system bars.
  const page = (children: ReactNode, centred = false) => (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        centred && styles.grow,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <DetailHeader />
      {children}
    </ScrollView>
  );

  // Compared with `undefined` because an empty string is also a failure: `new Error("")` gives "",
  // and a plain truth test would fall through to the loading view. The title then stands in for
  // the message.
  if (error !== undefined) {
    const title = t("doctorDetail.loadFailed", LOAD_FAILED);
    return page(
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.errorTitle}>{title}</Text>
        <Text style={styles.message}>{error || title}</Text>
        <Text style={styles.idLine}>{`id: ${id}`}</Text>
        <Pressable onPress={retry} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>{t("doctorDetail.retry", "Tap to retry")}</Text>
        </Pressable>
      </View>,
      true,
    );
  }

  if (!doctor) {
    const loading = t("common.loading", "Loading...");
    return page(
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={loading}>
        {variant === "app" ? <ActivityIndicator size="large" color={colors.brand} /> : null}
        <Text style={styles.message}>{loading}</Text>
        {variant === "app" ? <Text style={styles.idLine}>{`id: ${id}`}</Text> : null}
      </View>,
      true,
    );
  }

  // Called after the early returns, so `doctorActions` must remain a plain function and not use
  // hooks.
  const { call, openDirections } = doctorActions(id);
  return page(
    <>
      <SavedLine savedAt={savedAt} />
      <DoctorHero doctor={doctor} />
      <BookingEntry doctor={doctor} id={id} />
      <ShareDoctor doctor={doctor} id={id} />
      <ProceduresCard doctor={doctor} />
      <ClinicsSection doctor={doctor} variant={variant} onDirections={openDirections} onCall={call} />
    </>,
  );
}

/**
 * `grow` stretches the scroll content to at least the window's height; without it `centre` would
 * have no spare room in which to centre the loading or failure text vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  // On a wide window the page keeps the doctor list's width, centred.
  content: {
    padding: spacing.lg,
    gap: spacing.md,
    width: "100%",
    maxWidth: doctorMetrics.wideMaxWidth,
    alignSelf: "center",
  },
  grow: { flexGrow: 1 },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    padding: spacing.xl,
  },
  errorTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.danger, textAlign: "center" },
  message: { fontSize: fontSizes.md, color: colors.text, textAlign: "center" },
  idLine: { fontSize: fontSizes.sm, color: colors.textMuted },
  link: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link, marginTop: spacing.xs },
});
