import { createContext, type ReactNode, useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** Whether the chips below belong to a named one-of-many choice, read out as radio buttons. */
const InChoiceGroup = createContext(false);

/**
 * A pill that is filled while selected. Inside a `ChipGroup` it is one radio button of the group;
 * elsewhere a button with a selected state.
 */
export function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  const radio = useContext(InChoiceGroup);
  const name = accessibilityLabel ?? label;
  const semantics = radio
    ? ({ accessibilityRole: "radio", "aria-checked": selected } as const)
    : ({ accessibilityRole: "button", accessibilityState: { selected } } as const);
  return (
    <Pressable
      onPress={onPress}
      {...semantics}
      aria-label={name}
      hitSlop={4}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A row of chips for one choice, named for screen readers; `trailing` follows the chips (a spinner). */
export function ChipGroup({
  label,
  children,
  trailing,
}: {
  label: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.row}>
      <InChoiceGroup.Provider value={true}>{children}</InChoiceGroup.Provider>
      {trailing}
    </View>
  );
}

/** A wrapping row of chips that act as buttons. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  chip: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  chipTextSelected: { color: colors.surface },
  pressed: { opacity: 0.8 },
});
