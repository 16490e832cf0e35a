/*
 * Draws an amber notice with the time of the saved data, written in the Hindi or Indian English
 * format to match the chosen language, or draws nothing when there is no such time.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { LANGUAGE_HI, useLanguage } from "@/i18n";
import { formatShortDateTime } from "@/lib/format";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/** Says that what follows are results saved on the device, and from when, as the server cannot be reached. */
export function SavedLine({ savedAt }: { savedAt: number | undefined }) {
  const { t, language } = useLanguage();
  // Compared with `undefined` rather than tested for truth, so a timestamp of 0 would still show
  // the line. The return has to stay below `useLanguage`, since hooks must run on every render.
  if (savedAt === undefined) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={directoryColors.amber} />
      <Text style={styles.text}>
        {t("offline.savedAt", "Saved results from {time}: the server cannot be reached.", {
          time: formatShortDateTime(savedAt, language === LANGUAGE_HI ? "hi-IN" : "en-IN"),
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
