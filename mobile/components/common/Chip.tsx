import { createContext, type ReactNode, useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { toggleState } from "@/lib/platform/toggleState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** The kind of choice the chips below belong to: one of many (radio buttons) or any of many (checkboxes). */
const InChoiceGroup = createContext<"one" | "many" | undefined>(undefined);

/** The fill of a selected chip: the console's blue accent, or the public screens' amber brand. */
export type ChipTone = "accent" | "brand";

/**
 * A pill that is filled while selected. Inside a `ChipGroup` it is one radio button of the group, or one
 * checkbox of a `multiple` group (and can be disabled); elsewhere a toggle button.
 */
export function Chip({
  label,
  selected,
  onPress,
  disabled,
  accessibilityLabel,
  tone = "accent",
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  tone?: ChipTone;
}) {
  const choice = useContext(InChoiceGroup);
  const semantics = choice
    ? ({
        accessibilityRole: choice === "one" ? "radio" : "checkbox",
        "aria-checked": selected,
        "aria-disabled": Boolean(disabled),
      } as const)
    : ({ accessibilityRole: "button", ...toggleState(selected) } as const);
  const filled = tone === "brand" ? styles.brandSelected : styles.accentSelected;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...semantics}
      aria-label={accessibilityLabel ?? label}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        selected && filled,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={
          tone === "brand"
            ? [styles.text, styles.brandText, selected && styles.brandTextSelected]
            : [styles.text, selected && styles.accentTextSelected]
        }
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A wrapping row of chips for one choice, or for any number of them when `multiple`; `label` names the group
 * for screen readers where no visible label does, and `trailing` follows the chips (a spinner).
 */
export function ChipGroup({
  label,
  children,
  trailing,
  multiple = false,
}: {
  label?: string;
  children: ReactNode;
  trailing?: ReactNode;
  multiple?: boolean;
}) {
  return (
    <View role={multiple ? "group" : "radiogroup"} aria-label={label} style={styles.row}>
      <InChoiceGroup.Provider value={multiple ? "many" : "one"}>{children}</InChoiceGroup.Provider>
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
  accentSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  brandSelected: { backgroundColor: colors.brandSoft, borderColor: colors.brand },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  text: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  accentTextSelected: { color: colors.surface },
  brandText: { fontWeight: "400" },
  brandTextSelected: { fontWeight: "700" },
});
