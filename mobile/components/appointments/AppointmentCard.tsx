/*
 * Draws one booking as a card, working out its texts first, with fallbacks for a missing doctor
 * name or specialty and lines left out when their data is absent. It keeps no state: the parent
 * supplies the clock and the cancelling flag and handles the press, while the rules in
 * appointmentRules decide whether the cancel button appears.
 */
import type { Booking } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { Card } from "@/components/common/Card";
import { useLanguage } from "@/i18n";
import { specialtyName } from "@/i18n/specialtyNames";
import { cityDay, formatCalendarDay, formatTime, localeOf } from "@/lib/format";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { bookedForName, isCancellable } from "./appointmentRules";
import { StatusPills } from "./StatusPills";

/** One appointment: doctor, clinic, when (the city's clock), status pills, who it is for, notes and cancel. */
export function AppointmentCard({
  booking,
  now,
  cancelling,
  onCancel,
}: {
  booking: Booking;
  /**
   * The moment the cancel rule is judged against; the card reads no clock itself, so the button
   * can only change when the parent renders again.
   */
  now: number;
  /**
   * Shows the cancel button as busy while this booking's request runs.
   */
  cancelling: boolean;
  onCancel: () => void;
}) {
  const { t, language } = useLanguage();
  const locale = localeOf(language);
  // An empty name falls back too, not just a missing one, because the test is for truthiness.
  const doctor = booking.doctor?.name || t("profile.doctorFallback", "Doctor");
  const specialty = booking.doctor?.specialization
    ? specialtyName(booking.doctor.specialization, language)
    : t("profile.specializationFallback", "General");
  const forName = bookedForName(booking);
  // Also goes into the card's accessibility label after the doctor's name, which tells apart two
  // visits to the same doctor.
  const when = `${formatCalendarDay(cityDay(booking.startTime), locale)} · ${formatTime(booking.startTime, locale)}`;

  return (
    <Card accessibilityLabel={`${doctor}, ${when}`}>
      <View style={styles.body}>
        <Text style={styles.doctor}>{doctor}</Text>
        <Text style={styles.specialty}>{specialty}</Text>
        {booking.clinic?.name ? <Text style={styles.line}>{booking.clinic.name}</Text> : null}
        <Text style={styles.when}>{when}</Text>
        <StatusPills booking={booking} />
        {forName ? (
          <Text style={styles.line}>{t("profile.bookedFor", "For: {name}", { name: forName })}</Text>
        ) : null}
        {booking.notes ? (
          <Text style={styles.line}>{`${t("profile.notesLabel", "Notes")}: ${booking.notes}`}</Text>
        ) : null}
      </View>
      {isCancellable(booking, now) ? (
        <Button
          tone="plain"
          label={t("profile.cancelAppointment", "Cancel appointment")}
          onPress={onCancel}
          busy={cancelling}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xs },
  doctor: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  specialty: { fontSize: fontSizes.md, color: colors.textMuted },
  when: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  line: { fontSize: fontSizes.md, color: colors.text },
});
