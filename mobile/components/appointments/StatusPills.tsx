/*
 * Draws two small labels for a booking, one for the visit and one for the payment. Each value
 * takes two paths: through the translations to become the text, and through the portal's tone
 * functions to become a tone, which is then mapped to a pair of colours.
 */
import type { Booking } from "contract";
import { StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";
import { paymentTone, statusTone, type Tone } from "@/portal/tones";

/** The public screens' colours of a tone: dark enough text on its light tint. */
function colorsOf(tone: Tone): { color: string; backgroundColor: string } {
  // Text and background are chosen together, so a tone cannot end up with the text colour of one
  // pair on the tint of another.
  switch (tone) {
    case "success":
      return { color: directoryColors.success, backgroundColor: directoryColors.successSoft };
    case "danger":
      return { color: directoryColors.emergency, backgroundColor: directoryColors.emergencySoft };
    case "warning":
      return { color: directoryColors.amber, backgroundColor: directoryColors.amberSoft };
    // Any tone without a case of its own gets the accent pair, so a pill still has colours if the
    // tone type grows.
    default:
      return { color: directoryColors.accent, backgroundColor: directoryColors.accentPale };
  }
}

function Pill({ label, tone }: { label: string; tone: Tone }) {
  const { color, backgroundColor } = colorsOf(tone);
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

/** The visit's status and its payment's, each as a pill in the chosen language. */
export function StatusPills({ booking }: { booking: Pick<Booking, "status" | "paymentStatus"> }) {
  // The raw value doubles as the fallback text. A status of BOOKED looks up
  // profile.statuses.BOOKED and is given "BOOKED" as its fallback.
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pill
        label={t(`profile.statuses.${booking.status}`, booking.status)}
        tone={statusTone(booking.status)}
      />
      <Pill
        label={t(`profile.payments.${booking.paymentStatus}`, booking.paymentStatus)}
        tone={paymentTone(booking.paymentStatus)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm + 2, paddingVertical: 3 },
  text: { fontSize: fontSizes.sm, fontWeight: "700" },
});
