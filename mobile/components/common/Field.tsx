import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

/** Type size of a form: the public screens write at `lg`, which also keeps phone browsers from zooming in. */
export type FieldSize = "md" | "lg";

/** A label above its control (a text box, a row of chips), with an optional hint below. */
export function Field({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      {children}
      {hint ? <Text style={fieldStyles.hint}>{hint}</Text> : null}
    </View>
  );
}

export interface FieldInputProps extends TextInputProps {
  size?: FieldSize;
}

/** The bordered text box of a form; a multi-line one starts at the top. */
export function FieldInput({ size = "md", multiline, style, ...input }: FieldInputProps) {
  return (
    <TextInput
      placeholderTextColor={colors.textMuted}
      multiline={multiline}
      textAlignVertical={multiline ? "top" : "center"}
      style={[styles.input, size === "lg" && styles.large, multiline && styles.multiline, style]}
      {...input}
    />
  );
}

/** A labelled text box; the label also names the box for screen readers. */
export function TextField({ label, hint, ...input }: FieldInputProps & { label: string; hint?: string }) {
  return (
    <Field label={label} hint={hint}>
      <FieldInput accessibilityLabel={label} {...input} />
    </Field>
  );
}

export const fieldStyles = StyleSheet.create({
  label: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted },
});

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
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
  large: { fontSize: fontSizes.lg, paddingVertical: spacing.sm + 2 },
  multiline: { minHeight: 96 },
});
