/*
 * Turns a doctor into plain text, hands it to shareText, and shows a short note when the result
 * needs explaining. One press runs the whole path: clear the note, build the text with the page
 * address and translated parts, share it, then look at the outcome. The note is the only state,
 * and it stays until the next press.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Doctor } from "contract";

import { LANGUAGE_EN, useLanguage } from "@/i18n";
import { pageOrigin, shareText } from "@/lib/platform/shareText";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { localizeDays } from "./detailRules";
import { doctorPageAddress, doctorShareText } from "./shareRules";

/** A share button for the doctor as plain text; says so when the text went to the clipboard instead. */
export function ShareDoctor({ doctor, id }: { doctor: Doctor; id: string }) {
  const { t, language } = useLanguage();
  const [note, setNote] = useState<string>();

  const share = async () => {
    // Cleared before anything else, so a note from an earlier press is not taken for the result of
    // this one.
    setNote(undefined);
    // doctorShareText gets its wording through callbacks, which keeps translation in this
    // component. English leaves the stored day text alone; in other languages only the weekday
    // words change, so in Hindi "Daily except Sun" becomes "Daily except रवि".
    const text = doctorShareText(doctor, doctorPageAddress(pageOrigin(), id), {
      phoneLine: (phone) => t("share.phone", "Phone: {phone}", { phone }),
      daysText: (days) =>
        language === LANGUAGE_EN
          ? days
          : localizeDays(days, (code) => t(`doctorDetail.weekdays.${code}`, code)),
    });
    try {
      const outcome = await shareText({
        title: t("share.title", "Share {name}", { name: doctor.name ?? "" }),
        text,
      });
      // Only "copied" needs words, since nothing else on screen would tell the user where the text
      // went. Any other outcome leaves the note empty.
      if (outcome === "copied")
        setNote(t("share.copied", "Copied to the clipboard: paste it into a message."));
    } catch {
      setNote(t("share.failed", "Could not share this doctor."));
    }
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => void share()}
        accessibilityRole="button"
        accessibilityLabel={t("share.title", "Share {name}", { name: doctor.name ?? "" })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="share-social" size={16} color={directoryColors.accent} />
        <Text style={styles.label}>{t("share.button", "Share")}</Text>
      </Pressable>
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.accentPale,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.md, fontWeight: "700", color: directoryColors.accent },
  note: { flexShrink: 1, fontSize: fontSizes.sm, color: colors.text },
});
