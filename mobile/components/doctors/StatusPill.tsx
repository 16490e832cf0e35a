/*
 * Shows a label in a small rounded pill whose background and text colours both follow one boolean.
 */
import { StyleSheet, Text, View } from "react-native";

import { directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

/** "Active" on green or "Inactive" on red. */
export function StatusPill({ active, label }: { active: boolean; label: string }) {
  // The label is not derived from active, so the caller has to keep the wording and the flag in
  // step.
  return (
    <View style={[styles.pill, active ? styles.activePill : styles.inactivePill]}>
      <Text style={[styles.text, active ? styles.activeText : styles.inactiveText]}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the pill as wide as its text; in a column it would otherwise
 * stretch across the parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 3,
  },
  activePill: { backgroundColor: directoryColors.successSoft },
  inactivePill: { backgroundColor: directoryColors.emergencySoft },
  text: { fontSize: fontSizes.sm, fontWeight: "700" },
  activeText: { color: directoryColors.success },
  inactiveText: { color: directoryColors.emergency },
});
