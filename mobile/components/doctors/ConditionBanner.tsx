/*
 * Turns a condition match into one or two coloured boxes. The wording is looked up with `t`, with
 * the constants from `listRules` as fallback, and the blue box's text is then completed from the
 * match. The amber box depends only on the match's `showGpFirstNote` flag.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { CONDITION_BANNER, conditionBannerText, GP_FIRST_NOTE, type ConditionMatch } from "./listRules";

/** Which specialties a complaint was turned into, and the advice to see a general physician first. */
export function ConditionBanner({ match }: { match: ConditionMatch }) {
  // `t` gets no values for the banner: it returns the translated template, and
  // `conditionBannerText` combines that with the match.
  const { t } = useTranslation();
  return (
    <View style={styles.stack}>
      <View style={[styles.box, styles.banner]}>
        <Ionicons name="medkit" size={18} color={directoryColors.info} />
        <Text style={[styles.text, styles.bannerText]}>
          {conditionBannerText(match, t("doctorsList.conditionBanner", CONDITION_BANNER))}
        </Text>
      </View>
      {match.showGpFirstNote ? (
        <View style={[styles.box, styles.note]}>
          <Ionicons name="information-circle" size={18} color={directoryColors.amber} />
          <Text style={[styles.text, styles.noteText]}>{t("doctorsList.gpFirstNote", GP_FIRST_NOTE)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `text` needs `flex: 1` so that a long sentence wraps beside its icon. `bannerText` and
 * `noteText` come after it in their style arrays, so their colours replace its default.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  box: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
  },
  banner: { backgroundColor: directoryColors.infoSoft },
  note: { backgroundColor: directoryColors.amberSoft },
  text: { flex: 1, fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
  bannerText: { color: directoryColors.info, fontWeight: "600" },
  noteText: { color: directoryColors.amber },
});
