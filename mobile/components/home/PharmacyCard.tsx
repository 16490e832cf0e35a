/*
 * Draws the partner pharmacy's card as a single press target and leaves the destination to the
 * caller through `onPress`. It keeps no state; its texts come from the translations at each
 * render.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { colors, directoryColors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/** Call-to-action for the partner pharmacy's page. */
export function PharmacyCard({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  // No accessibility label is set, so a screen reader builds one from the texts inside; text added
  // to the card becomes part of what is read out.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.iconWrap}>
          <MaterialCommunityIcons name="mortar-pestle-plus" size={28} color={directoryColors.amber} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{t("home.pharmacyCtaTitle")}</Text>
          <Text style={styles.subtitle}>{t("home.pharmacyCtaSubtitle")}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.brand}>{t("home.pharmacyCtaBrand")}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` confines them to the width left beside the fixed 52-point circle, so long
 * translations wrap instead of overflowing. `hairlineWidth` is the thinnest line the device draws
 * well.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  iconWrap: {
    width: 52,
    height: 52,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: directoryColors.amberSoft,
  },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.md },
  brand: { fontSize: fontSizes.md, fontWeight: "700", color: directoryColors.amber },
});
