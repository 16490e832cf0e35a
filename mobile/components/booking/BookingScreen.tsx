/*
 * Turns the state returned by one hook into a single body: doctor not found, load failure,
 * loading, or the doctor's summary with a notice or the form beneath it. The hook's result is
 * passed whole to the form, so the screen keeps no state of its own. The header and scroll area
 * stay in place around whichever body is picked.
 */
import { useRouter } from "expo-router";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScreenHeader } from "@/components/common/ScreenHeader";
import { EmptyView, InlineError, LoadingView } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { failureText } from "@/lib/failureText";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, spacing } from "@/lib/theme";

import { BookingForm } from "./BookingForm";
import { BookingNotice } from "./BookingParts";
import { DoctorSummary } from "./DoctorSummary";
import { useBooking } from "./useBooking";

/** Booking a visit with one doctor: clinic, day and time, who it is for and their details, then the request. */
export function BookingScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const booking = useBooking(id);
  // Until the doctor has loaded, or when the name is empty, the generic title stands in.
  useScreenTitle(booking.doctor?.name || t("book.title", "Book Appointment"));

  let content;
  // The loading branch tests only for the absence of a doctor, so it must come after these two;
  // otherwise a lookup that ended without a doctor would go on showing the loading view.
  if (booking.missing) {
    content = (
      <EmptyView
        title={t("common.doctorNotFound", "Doctor not found")}
        actionLabel={t("book.backToDoctors", "See all doctors")}
        onAction={() => router.replace("/(public)/(tabs)/doctors")}
      />
    );
  } else if (booking.failure !== undefined) {
    content = (
      <InlineError
        message={failureText(booking.failure, t("doctorDetail.loadFailed", "Could not load doctor"))}
        retryLabel={t("book.retry", "Tap to retry")}
        onRetry={booking.retry}
      />
    );
  } else if (!booking.doctor) {
    content = <LoadingView label={t("common.loading", "Loading...")} />;
  } else {
    // Only an explicit `false` counts as on leave; a record without the flag can still be booked.
    content = (
      <>
        <DoctorSummary doctor={booking.doctor} />
        {booking.doctor.isActive === false ? (
          <BookingNotice message={t("book.doctorOnLeave")} />
        ) : booking.clinics.length === 0 ? (
          <BookingNotice message={t("book.noClinicInfo", "No clinic information available.")} />
        ) : (
          <BookingForm booking={booking} />
        )}
      </>
    );
  }

  return (
    <SafeAreaView style={styles.root}>
      <ScreenHeader title={t("book.title", "Book Appointment")} fallback="/(public)/(tabs)/doctors" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
    width: "100%",
    maxWidth: 720,
    alignSelf: "center",
  },
});
