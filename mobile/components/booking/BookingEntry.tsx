import type { Doctor } from "contract";
import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { Button } from "@/components/common/Button";
import { isActiveDoctor } from "@/components/doctors/listRules";
import { useTranslation } from "@/i18n";
import { isBookingEnabled } from "@/lib/bookingEnabled";
import { colors, fontSizes } from "@/lib/theme";

/**
 * The doctor page's way to book, in a build that opens booking: "Book Appointment" for an active doctor, and
 * for one on leave the reason no visit can be booked.
 */
export function BookingEntry({ doctor, id }: { doctor: Doctor; id: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  if (!isBookingEnabled()) return null;
  if (!isActiveDoctor(doctor)) {
    return <Text style={styles.reason}>{t("book.doctorOnLeave")}</Text>;
  }
  return (
    <Button
      tone="brand"
      label={t("doctorDetail.bookButton", "Book Appointment")}
      onPress={() => router.push({ pathname: "/(public)/book/[id]", params: { id } })}
    />
  );
}

const styles = StyleSheet.create({
  reason: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: "center" },
});
