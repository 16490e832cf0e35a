/*
 * Draws a labelled text input and exports the label and hint styles for reuse by other fields.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/**
 * `style` is left out so that callers can't replace the input's look.
 */
interface FieldProps extends Omit<TextInputProps, "style"> {
  label: string;
  hint?: string;
}

/** A label above one text input, with an optional hint below; multi-line inputs start at the top. */
export function Field({ label, hint, multiline, ...input }: FieldProps) {
  // The caller's props are spread last, so they win over the defaults above them, such as the
  // accessibility label. `multiline` is taken out first because it also picks the alignment and
  // the taller style.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        textAlignVertical={multiline ? "top" : "center"}
        style={[styles.input, multiline && styles.multiline]}
        {...input}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Declared before `styles`, which reads it while the module loads.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted },
});

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: fieldStyles.label,
  hint: fieldStyles.hint,
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 96 },
});
