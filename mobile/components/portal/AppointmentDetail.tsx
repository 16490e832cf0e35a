/*
 * Shows one appointment, chosen by the route's id, behind the portal's access guard. One hook
 * holds the record, the banner and the change in progress; a second runs the time dialog and saves
 * through the first one's apply. The cards and the dialog receive these hook results and start
 * changes through them.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { EmptyView, InlineError, LoadingView } from "@/components/common/ScreenState";
import { spacing } from "@/lib/theme";
import { Banner, palette, guardedPortalScreen, type PortalAccess, type PortalContentProps } from "@/portal";

import { AppointmentCards } from "./AppointmentDetailCards";
import { TopBar } from "./PortalHeaders";
import { TimeDialog } from "./TimeDialog";
import { useAppointmentDetail } from "./useAppointmentDetail";
import { useTimeChange } from "./useTimeChange";

/**
 * Reads the id here so that it can serve as the key of the view below: a new id remounts the view
 * and drops the state of both hooks.
 */
function AppointmentOfRoute({ access }: PortalContentProps) {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Another appointment starts with nothing typed.
  return <AppointmentView key={String(id)} rawId={id} access={access} />;
}

/**
 * rawId is the unchecked route text; useAppointmentDetail receives it as it stands and reports a
 * bad one through loadError.
 */
function AppointmentView({ rawId, access }: { rawId: string | undefined; access: PortalAccess }) {
  const detail = useAppointmentDetail(rawId, access);
  const { appointment, banner } = detail;
  // Sharing apply sends a time change down the same path as the other changes, so runningKey and
  // the banner cover it too. The key "time" is what turns on the dialog's saving state.
  const time = useTimeChange(access, appointment, detail.apply);

  // The order of the cases matters: loading, then error, then no record, so the cards and the
  // dialog always have an appointment. The title uses the loaded id, before that the route's text,
  // and is never left with "undefined".
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.frame}>
        <View style={styles.padded}>
          <TopBar title={`Appointment #${appointment?.id ?? rawId ?? ""}`} />
        </View>
        {detail.loading ? (
          <LoadingView spoken="Loading appointment" color={palette.accent} />
        ) : detail.loadError ? (
          <View style={styles.centre}>
            <InlineError message={detail.loadError} retryLabel="Retry" onRetry={detail.retry} />
          </View>
        ) : !appointment ? (
          <EmptyView title="Appointment not found." />
        ) : (
          <ScrollView
            contentContainerStyle={[styles.padded, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            {banner ? (
              <Banner message={banner.message} variant={banner.variant} onDismiss={detail.dismissBanner} />
            ) : null}
            <AppointmentCards appointment={appointment} detail={detail} onEditTime={time.openDialog} />
            <TimeDialog time={time} saving={detail.runningKey === "time"} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The guard supplies the access prop that AppointmentOfRoute passes down.
 */
export const AppointmentDetail = guardedPortalScreen(AppointmentOfRoute);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  frame: { flex: 1, width: "100%", maxWidth: 760, alignSelf: "center" },
  padded: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  content: { gap: spacing.md, paddingBottom: spacing.xxl },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl },
});
