/*
 * Builds the hospitals page on the shared directory list, which does the loading, the saved
 * answer, the error and the retry. What is particular to hospitals is the card: it reads one phone
 * and one place from a partial record and decides which of the two action buttons to draw. Both
 * buttons leave the app through openUrl, with links built by the same rules module that decides
 * whether directions are possible. No footer or header action is passed, so this page has no
 * emergency block.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { Hospital } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { canGetDirections, directionsUrl, telUrl } from "@/components/doctors/detailRules";
import { useTranslation } from "@/i18n";
import { listHospitals } from "@/lib/api/public";
import { queryKeys } from "@/lib/query/keys";
import { openUrl } from "@/lib/platform/openUrl";
import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { CardLine, DirectoryCard, TagRow } from "./DirectoryCard";
import { DirectoryListScreen } from "./DirectoryListScreen";
import { listOf, tagText, textOf } from "./fields";

/** The city's hospitals: each phone dials, and a hospital with an address or coordinates offers directions. */
export function HospitalsScreen() {
  const { t } = useTranslation();
  // Entries lacking an id fall back to their position, so the first of them in a list would be
  // keyed "#0".
  return (
    <DirectoryListScreen<Partial<Hospital>>
      load={listHospitals}
      queryKey={queryKeys.public.hospitals()}
      saved="emergency"
      title={t("hospitals.title", "Hospitals")}
      loadError={t("hospitals.loadError", "Unable to load hospitals")}
      retry={t("hospitals.retry", "Tap to retry")}
      keyOf={(entry, index) => String(entry.id ?? `#${index}`)}
      renderCard={(entry) => <HospitalCard entry={entry} />}
    />
  );
}

/**
 * The badge needs the flag to be exactly true and is otherwise undefined, not an empty text,
 * because the card would still draw a badge for an empty one.
 */
function HospitalCard({ entry }: { entry: Partial<Hospital> }) {
  const { t } = useTranslation();
  const name = textOf(entry.name);
  // Trimmed so that a phone made only of spaces counts as absent and gets no call button.
  const phone = textOf(entry.phone).trim();
  // Absent coordinates become null, while a coordinate of 0 is kept, because ?? replaces only null
  // and undefined. The same object feeds both the check and the link, so the button and its target
  // rest on the same data.
  const place = { lat: entry.lat ?? null, lng: entry.lng ?? null, address: textOf(entry.address) };
  const directions = canGetDirections(place);
  return (
    <DirectoryCard
      title={name}
      subtitle={textOf(entry.area)}
      badge={entry.emergency24x7 === true ? "24×7" : undefined}
    >
      <CardLine text={textOf(entry.address)} />
      <TagRow tags={listOf(entry.departments).map(tagText)} />
      {phone || directions ? (
        <View style={styles.actions}>
          {phone ? (
            <Pressable
              onPress={() => void openUrl(telUrl(phone))}
              accessibilityRole="button"
              accessibilityLabel={t("hospitals.callLabel", "Call {name}: {phone}", { name, phone })}
              style={({ pressed }) => [styles.button, styles.call, pressed && styles.pressed]}
            >
              <Text style={styles.callText} numberOfLines={1}>{`📞 ${phone}`}</Text>
            </Pressable>
          ) : null}
          {directions ? (
            <Pressable
              onPress={() => void openUrl(directionsUrl(place))}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.directions, pressed && styles.pressed]}
            >
              <Ionicons name="navigate" size={16} color={directoryColors.accent} />
              <Text style={styles.directionsText}>{t("hospitals.directions", "Directions")}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </DirectoryCard>
  );
}

/**
 * The actions wrap, so on a narrow card the directions button can move below the call button.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  call: { backgroundColor: directoryColors.success, flexShrink: 1 },
  callText: { flexShrink: 1, color: directoryColors.onDark, fontSize: fontSizes.md, fontWeight: "700" },
  directions: { backgroundColor: directoryColors.accentPale },
  directionsText: { color: directoryColors.accent, fontSize: fontSizes.md, fontWeight: "700" },
  pressed: { opacity: 0.8 },
});
