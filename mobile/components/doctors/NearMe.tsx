/*
 * Holds the display side of ordering by distance: a switch button, a note below the order, and the
 * text for a distance. Nothing here asks for a location or sorts. The button and the note both
 * read a NearMeState handed in by the caller, and the note also looks at the results to see how
 * many of them carry a distance.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import type { Doctor } from "contract";

import { useTranslation } from "@/i18n";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import type { NearMeState } from "./useNearMe";

/** "Near me" in the filter bar: pressed while the list is ordered by distance. */
export function NearMeButton({ state, onPress }: { state: NearMeState; onPress: () => void }) {
  const { t } = useTranslation();
  // While the state is "asking" this is still false, so the switch reads as unchecked and busy,
  // with a spinner in place of the icon.
  const on = state === "on";
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      aria-checked={on}
      aria-busy={state === "asking"}
      accessibilityHint={on ? t("nearMe.off", "Back to the usual order") : undefined}
      style={({ pressed }) => [styles.button, on && styles.buttonOn, pressed && styles.pressed]}
    >
      {state === "asking" ? (
        <ActivityIndicator size="small" color={directoryColors.accent} />
      ) : (
        <Ionicons
          name={on ? "navigate" : "navigate-outline"}
          size={16}
          color={on ? colors.surface : directoryColors.accent}
        />
      )}
      <Text style={[styles.label, on && styles.labelOn]}>{t("nearMe.button", "Near me")}</Text>
    </Pressable>
  );
}

/** Why the order is not by distance, or what by distance leaves out. */
export function NearMeNote({
  state,
  results,
  loading,
}: {
  state: NearMeState;
  results: Doctor[];
  loading: boolean;
}) {
  const { t } = useTranslation();
  // Stays undefined for a state not named below, and for "on" while loading or with no results, so
  // that nothing is said about a list that has not arrived.
  let text: string | undefined;
  if (state === "asking") text = t("nearMe.asking", "Finding where you are…");
  else if (state === "denied")
    text = t("nearMe.denied", "Location permission was not given, so the doctors are in the usual order.");
  else if (state === "unavailable")
    text = t(
      "nearMe.unavailable",
      "Your location could not be found, so the doctors are in the usual order.",
    );
  else if (state === "on" && !loading && results.length > 0) {
    // Tests the type, not truthiness, so a clinic at distance 0 counts as placed while null and
    // undefined do not. With 5 results, 3 placed gives the "come last" note, 0 placed gives the
    // "usual one" note, and 5 placed gives none. That wording relies on the results already being
    // sorted that way, as this component does not order them.
    const placed = results.filter((doctor) => typeof doctor.distanceKm === "number").length;
    if (placed === 0)
      text = t(
        "nearMe.noCoordinates",
        "None of these clinics has a map position yet, so the order is the usual one.",
      );
    else if (placed < results.length)
      text = t("nearMe.someWithout", "Doctors whose clinics have no map position come last.");
  }
  return text ? (
    <Text style={styles.note} accessibilityLiveRegion="polite">
      {text}
    </Text>
  ) : null;
}

/** "2.4 km" under 10 km, "12 km" beyond. */
export function distanceText(km: number): string {
  // Returns the number without a unit, which the caller must add. 2.44 gives "2.4", exactly 10
  // already takes the whole-number branch and gives "10", and 12.3 gives "12".
  return km < 10 ? km.toFixed(1) : String(Math.round(km));
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: directoryColors.accent,
    backgroundColor: colors.surface,
  },
  buttonOn: { backgroundColor: directoryColors.accent },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.md, fontWeight: "600", color: directoryColors.accent },
  labelOn: { color: colors.surface },
  note: { fontSize: fontSizes.sm, color: colors.textMuted },
});
