/*
 * Lays out the emergency block of the home screen and connects it to the router and the dialler.
 * `EmergencyCards` owns the destinations and the dialled number, while `EmergencyCard` only draws
 * what it is given and reports presses. The `stacked` flag passes through both: it sets the
 * direction of the pair and the inner layout of each card, so the two levels have to receive the
 * same value.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useRouter } from "expo-router";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Call108Button, GOVERNMENT_EMERGENCY } from "@/components/common/Call108Button";
import { useTranslation } from "@/i18n";
import { dial } from "@/lib/platform/openUrl";
import { colors, directoryColors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

/**
 * The parent picks both values from the window width; `gap` separates the two cards only, not the
 * heading from them.
 */
type Props = { stacked: boolean; gap: number };

/**
 * The emergency heading with a visible "Call 108" button, then the ambulance and hospital cards; a long press
 * on the ambulance card dials 108 as well.
 */
export function EmergencyCards({ stacked, gap }: Props) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={{ gap: spacing.sm }}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t("home.emergencyTitle")}
        </Text>
        <Call108Button label={t("home.call108", "Call 108")} accessibilityLabel={t("home.call108Label")} />
      </View>
      <View
        testID="emergency-cards"
        style={[styles.cards, { gap, flexDirection: stacked ? "column" : "row" }]}
      >
        <EmergencyCard
          icon="ambulance"
          title={t("home.ambulanceCardTitle")}
          subtitle={t("home.ambulanceCardSubtitle")}
          onPress={() => router.push("/ambulances")}
          onLongPress={() => dial(GOVERNMENT_EMERGENCY)}
          stacked={stacked}
        />
        <EmergencyCard
          icon="hospital-building"
          title={t("home.hospitalsCardTitle")}
          onPress={() => router.push("/hospitals")}
          stacked={stacked}
        />
      </View>
    </View>
  );
}

type CardProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>["name"];
  title: string;
  /**
   * Without it the card shows the title alone, and the accessibility label is the title with no
   * trailing full stop.
   */
  subtitle?: string;
  onPress: () => void;
  /**
   * When set, a hold runs this instead of `onPress`, so holding the ambulance card dials without
   * also opening the list.
   */
  onLongPress?: () => void;
  stacked: boolean;
};

/**
 * Stacked, the card is a row whose texts grow and push the chevron to the far edge. Side by side,
 * the chevron is positioned absolutely and takes no room from the texts.
 */
function EmergencyCard({ icon, title, subtitle, onPress, onLongPress, stacked }: CardProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
      style={({ pressed }) => [styles.card, stacked ? styles.inline : styles.side, pressed && styles.pressed]}
    >
      <View style={styles.iconWrap}>
        <MaterialCommunityIcons name={icon} size={26} color={directoryColors.emergency} />
      </View>
      <View style={[styles.texts, stacked && styles.grow]}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Ionicons
        name="chevron-forward"
        size={18}
        color={colors.textMuted}
        style={stacked ? undefined : styles.cornerChevron}
      />
    </Pressable>
  );
}

/**
 * `stretch` gives both cards the same height in a row, although only one has a subtitle, and full
 * width in a column. In a row, `flex: 1` in `side` shares the width equally.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    flexWrap: "wrap",
    gap: spacing.sm,
  },
  heading: { fontSize: fontSizes.xl, fontWeight: "800", color: colors.text },
  cards: { alignItems: "stretch" },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  // Side by side each card is narrow: icon above the texts, the chevron in the top corner.
  side: { flex: 1, alignItems: "flex-start" },
  inline: { flexDirection: "row", alignItems: "center" },
  cornerChevron: { position: "absolute", top: spacing.md, right: spacing.md },
  pressed: { opacity: 0.85 },
  iconWrap: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: directoryColors.emergencySoft,
  },
  texts: { gap: 2 },
  grow: { flex: 1 },
  title: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.sm, color: colors.textMuted },
});
