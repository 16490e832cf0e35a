/*
 * Shows the days of one timing row as chips that act like checkboxes. The selection belongs to the
 * parent: a press reports the day's code, and the chip changes only when a new selected list comes
 * in.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { DAY_CODES, DAY_LABELS, type DayCode } from "@/lib/clinicTimings";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** Seven day chips, Monday first; the selected ones are filled in the brand colour. */
export function DayToggleGroup({
  selected,
  onToggle,
  label,
}: {
  /**
   * Only membership counts; the chips follow DAY_CODES whatever the order in here.
   */
  selected: readonly DayCode[];
  /**
   * Called with the same code for switching on and off, so the parent has to work out which of the
   * two is meant.
   */
  onToggle: (code: DayCode) => void;
  label: string;
}) {
  // The group's label prefixes the label of each chip, which tells the same day apart between
  // slots.
  return (
    <View style={styles.row} accessibilityLabel={label}>
      {DAY_CODES.map((code) => {
        const on = selected.includes(code);
        return (
          <Pressable
            key={code}
            onPress={() => onToggle(code)}
            accessibilityRole="checkbox"
            aria-checked={on}
            accessibilityLabel={`${label} ${DAY_LABELS[code]}`}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{DAY_LABELS[code]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex with minWidth 0 lets the seven chips share a narrow row, and the maximum width stops
 * them from stretching on a wide one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.xs, maxWidth: 420 },
  chip: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  text: { fontSize: fontSizes.sm, color: colors.text },
  textOn: { fontWeight: "700", color: colors.text },
});
