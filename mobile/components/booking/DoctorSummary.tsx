/*
 * Builds the card from the doctor record alone, with each optional field deciding whether its
 * piece appears. A missing image gives way to initials, and a missing specialization or fee drops
 * its line. The language affects the wording, and the API base address is handed to `photoUri`
 * along with the stored image path.
 */
import type { Doctor } from "contract";
import { Image, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { cardInitials, photoUri } from "@/components/doctors/listRules";
import { useLanguage } from "@/i18n";
import { specialtyName } from "@/i18n/specialtyNames";
import { API_URL } from "@/lib/api/request";
import { formatCount } from "@/lib/format";
import { colors, directoryColors, doctorMetrics, fontSizes, radii, spacing } from "@/lib/theme";

/** Who is being booked: photo or initials, name, specialty and the consultation fee when the record has one. */
export function DoctorSummary({ doctor }: { doctor: Doctor }) {
  const { t, language } = useLanguage();
  // Missing, non-numeric, NaN, zero and negative fees all become 0, so one `fee > 0` test below
  // decides the line. A fee of 500 is shown; the text "500" is not a number and is treated as no
  // fee.
  const fee =
    typeof doctor.consultationFee === "number" && doctor.consultationFee > 0 ? doctor.consultationFee : 0;
  // Built even when the fee is 0, but rendered only above 0, so "₹0" is not displayed.
  const feeLine = `${t("book.doctorFeeLabel", "Consultation fee")}: ₹${formatCount(fee)}`;
  return (
    <Card>
      <View style={styles.doctor}>
        {doctor.imageUrl ? (
          <Image
            source={{ uri: photoUri(doctor.imageUrl, API_URL) }}
            style={styles.photo}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.photo, styles.initialsBox]}>
            <Text style={styles.initials}>{cardInitials(doctor.name ?? "")}</Text>
          </View>
        )}
        <View style={styles.doctorText}>
          <Text style={styles.name}>{doctor.name}</Text>
          {doctor.specialization ? (
            <Text style={styles.specialty}>{specialtyName(doctor.specialization, language)}</Text>
          ) : null}
          {fee > 0 ? <Text style={styles.fee}>{feeLine}</Text> : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The initials box reuses `photo`, so both variants occupy the same square.
 */
const styles = StyleSheet.create({
  doctor: { flexDirection: "row", alignItems: "center", gap: spacing.lg },
  photo: { width: doctorMetrics.heroInitials, height: doctorMetrics.heroInitials, borderRadius: radii.lg },
  initialsBox: { backgroundColor: directoryColors.amberSoft, alignItems: "center", justifyContent: "center" },
  initials: { fontSize: fontSizes.xxl, fontWeight: "800", color: directoryColors.amber },
  doctorText: { flex: 1, minWidth: 0, gap: spacing.xs },
  name: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  specialty: { fontSize: fontSizes.lg, fontWeight: "600", color: directoryColors.accent },
  fee: { fontSize: fontSizes.md, color: colors.text },
});
