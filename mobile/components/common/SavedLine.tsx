import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { LANGUAGE_HI, useLanguage } from "@/i18n";
import { CITY_TIME_ZONE } from "@/lib/openingHours";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/** "5 Jan, 10:30" on the city's clock, in the reader's language. */
export function savedTimeText(savedAt: number, language: string): string {
  return new Date(savedAt).toLocaleString(language === LANGUAGE_HI ? "hi-IN" : "en-IN", {
    timeZone: CITY_TIME_ZONE,
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
    hour12: false,
  });
}

/** Says that what follows are results saved on the device, and from when, as the server cannot be reached. */
export function SavedLine({ savedAt }: { savedAt: number | undefined }) {
  const { t, language } = useLanguage();
  if (savedAt === undefined) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={directoryColors.amber} />
      <Text style={styles.text}>
        {t("offline.savedAt", "Saved results from {time}: the server cannot be reached.", {
          time: savedTimeText(savedAt, language),
        })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: directoryColors.amberSoft,
  },
  text: { flex: 1, fontSize: fontSizes.sm, fontWeight: "600", color: colors.text },
});
