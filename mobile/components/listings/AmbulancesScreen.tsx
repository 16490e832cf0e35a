/*
 * Builds the ambulance page out of the shared directory parts. The list screen is handed the
 * request, the query key and the texts, and calls back for the key and the card of each entry; the
 * header button and the footer are passed in as ready elements, so they do not depend on the
 * answer. Records are typed as partial and their fields go through textOf, listOf and tagText
 * before they are drawn, so an absent or oddly shaped field becomes an empty text or an empty list
 * instead of breaking the card. Phone buttons and the footer button both go through dial.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { Ambulance } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Call108Button, GOVERNMENT_EMERGENCY } from "@/components/common/Call108Button";
import { useTranslation } from "@/i18n";
import { listAmbulances } from "@/lib/api/public";
import { queryKeys } from "@/lib/query/keys";
import { dial } from "@/lib/platform/openUrl";
import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { CardLine, DirectoryCard, TagRow } from "./DirectoryCard";
import { DirectoryListScreen } from "./DirectoryListScreen";
import { listOf, tagText, textOf } from "./fields";

/** Ambulance services of the city, with the government emergency number in the header and after the list. */
export function AmbulancesScreen() {
  const { t } = useTranslation();
  // An entry without an id is keyed by its position: the third one gets "#2", and the "#" keeps it
  // apart from a real id 2.
  return (
    <DirectoryListScreen<Partial<Ambulance>>
      load={listAmbulances}
      queryKey={queryKeys.public.ambulances()}
      saved="emergency"
      title={t("ambulances.title", "Ambulance Services")}
      loadError={t("ambulances.loadError", "Unable to load ambulances")}
      retry={t("ambulances.retry", "Tap to retry")}
      keyOf={(entry, index) => String(entry.id ?? `#${index}`)}
      renderCard={(entry) => <AmbulanceCard entry={entry} />}
      headerAction={<Call108Button label={t("ambulances.call108", "Call 108")} />}
      footer={<EmergencyBlock />}
    />
  );
}

/**
 * The badge is passed as a text even when the hours are absent, so each ambulance card has one.
 * Empty lines and an empty tag row draw nothing.
 */
function AmbulanceCard({ entry }: { entry: Partial<Ambulance> }) {
  // Phones count only when they come as a list: "9999999999" given as a bare text yields no
  // buttons, while a number inside a list is turned into text. The position is part of each
  // button's key, so a phone listed twice does not clash.
  const phones = listOf(entry.phones).map(textOf);
  return (
    <DirectoryCard
      title={textOf(entry.name)}
      subtitle={textOf(entry.operator)}
      badge={textOf(entry.serviceHours)}
    >
      <CardLine text={textOf(entry.area)} tone="accent" />
      <CardLine text={textOf(entry.address)} />
      <TagRow tags={listOf(entry.vehicles).map(tagText)} />
      <CardLine text={textOf(entry.notes)} tone="note" />
      {phones.length > 0 ? (
        <View style={styles.calls}>
          {phones.map((phone, index) => (
            <Pressable
              key={`${index}-${phone}`}
              onPress={() => dial(phone)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.call, pressed && styles.pressed]}
            >
              <Ionicons name="call" size={16} color={directoryColors.onDark} />
              <Text style={styles.callText} numberOfLines={1}>
                {phone}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </DirectoryCard>
  );
}

/**
 * Uses the same constant for the call as the rest of the app's 108 button module, so the number is
 * not typed again here; only the label spells it out.
 */
function EmergencyBlock() {
  const { t } = useTranslation();
  return (
    <View style={styles.emergency}>
      <Text style={styles.emergencyTitle}>{t("ambulances.emergencyTitle", "🚨 Emergency Numbers")}</Text>
      <Pressable
        onPress={() => dial(GOVERNMENT_EMERGENCY)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.emergencyButton, pressed && styles.pressed]}
      >
        <Ionicons name="call" size={18} color={directoryColors.onDark} />
        <Text style={styles.emergencyButtonText}>
          {t("ambulances.emergencyButton", "Call 108 (Government Emergency)")}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Each call button has flex 1, so two phones split the row in halves; a number too long for its
 * share shrinks to one cut-off line.
 */
const styles = StyleSheet.create({
  calls: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.xs },
  call: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: directoryColors.success,
  },
  callText: { flexShrink: 1, color: directoryColors.onDark, fontSize: fontSizes.md, fontWeight: "700" },
  pressed: { opacity: 0.8 },
  emergency: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: directoryColors.emergencyBorder,
    backgroundColor: directoryColors.emergencySoft,
  },
  emergencyTitle: {
    textAlign: "center",
    fontSize: fontSizes.lg,
    fontWeight: "800",
    color: directoryColors.emergency,
  },
  emergencyButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: directoryColors.emergency,
  },
  emergencyButtonText: { color: directoryColors.onDark, fontSize: fontSizes.lg, fontWeight: "700" },
});
