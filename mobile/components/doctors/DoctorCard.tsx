/*
 * Lays out a pressable row from a single `Doctor` record, with the picture at the left and the
 * text lines at the right. Missing fields get a substitute or drop their line, so a sparse record
 * still renders. The opening line is worked out from the caller's `now`, which means the card
 * reads no clock itself and changes only when it is given a new time.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import type { Doctor } from "contract";

import { useTranslation } from "@/i18n";
import { API_URL } from "@/lib/api/request";
import { doctorOpening } from "@/lib/openingHours";
import { colors, directoryColors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { cardInitials, isActiveDoctor, photoUri } from "./listRules";
import { distanceText } from "./NearMe";
import { OpeningLine } from "./OpeningLine";
import { StatusPill } from "./StatusPill";

/**
 * One doctor in the list: photo or initials, name, specialty, status and when the nearest clinic opens. Fees
 * and clinics live on the page.
 */
export function DoctorCard({ doctor, now, onPress }: { doctor: Doctor; now: Date; onPress: () => void }) {
  // `??` replaces only null or undefined; the resulting text also feeds the initials and the
  // accessibility label, so it must be a string.
  const name = doctor.name ?? "";
  // `||` is used here so that an empty specialty, not just a missing one, becomes the dash.
  const specialization = doctor.specialization || "—";
  const active = isActiveDoctor(doctor);
  const { t } = useTranslation();

  // The photo address is built against `API_URL`; without an image the initials take a box of the
  // same size, so rows stay aligned. The distance is tested by type rather than truth: 0 is a real
  // distance and still gets its line, while a missing one gets none.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${specialization}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {doctor.imageUrl ? (
        <Image
          source={{ uri: photoUri(doctor.imageUrl, API_URL) }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.picture, styles.initialsBox]}>
          <Text style={styles.initials}>{cardInitials(name)}</Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.specialization} numberOfLines={1}>
          {specialization}
        </Text>
        <StatusPill
          active={active}
          label={
            active ? t("doctorsList.statusActive", "Active") : t("doctorsList.statusInactive", "Inactive")
          }
        />
        <OpeningLine opening={doctorOpening(doctor, now)} />
        {typeof doctor.distanceKm === "number" ? (
          <Text style={styles.distance}>
            {t("nearMe.distance", "{km} km", { km: distanceText(doctor.distanceKm) })}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` on `body` lets the column shrink below its text's natural width on the web, so
 * that long one-line names are cut off instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.card,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  picture: { width: doctorMetrics.cardPhoto, height: doctorMetrics.cardPhoto, borderRadius: radii.md },
  initialsBox: { backgroundColor: directoryColors.amberSoft, alignItems: "center", justifyContent: "center" },
  initials: { fontSize: fontSizes.xl, fontWeight: "700", color: directoryColors.amber },
  body: { flex: 1, minWidth: 0, gap: spacing.xs },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  specialization: { fontSize: fontSizes.md, color: colors.textMuted },
  distance: { fontSize: fontSizes.sm, fontWeight: "700", color: directoryColors.accent },
});
