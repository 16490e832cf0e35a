/*
 * Renders a card-shaped form from a description of its fields, for any form type that has a name.
 * It holds no state: the values come in through form, each edit goes out through onChange with the
 * field's key, and the new value returns on the next render. The kind of each field picks its
 * control, from list editors to a switch or a text input. Submit stays disabled until the name has
 * text and while a save is running.
 */
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import { fieldStyles, TextField } from "@/components/common/Field";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import type { FieldSpec } from "./editorConfig";
import type { Flag, HoursRow, Structured } from "./structured";
import { FlagList, HoursList, PhoneList, TagList } from "./StructuredFields";

// The web build colours a switched-on thumb with a prop of its own, teal unless told otherwise.
const whiteThumb = { thumbColor: colors.surface, activeThumbColor: colors.surface } as SwitchProps;

interface Props<F> {
  heading: string;
  closeLabel: string;
  submitLabel: string;
  /**
   * The outer array holds the rows from top to bottom, the inner ones the fields that share a row
   * side by side.
   */
  fields: FieldSpec<F>[][];
  form: F;
  saving: boolean;
  accent: { accent: string; accentSoft: string };
  /**
   * K ties the value to its key, so a caller cannot pass a value of another field's type without a
   * cast.
   */
  onChange: <K extends keyof F>(key: K, value: F[K]) => void;
  onClose: () => void;
  onSubmit: () => void;
}

/** The card that creates a new entry or updates the one being edited. */
export function EditorForm<F extends { name: string }>({
  heading,
  closeLabel,
  submitLabel,
  fields,
  form,
  saving,
  accent,
  onChange,
  onClose,
  onSubmit,
}: Props<F>) {
  // Only the name is checked here, and a name of three spaces trims to "" and counts as missing.
  // Including saving stops a second press from submitting again while the first save runs.
  const disabled = saving || form.name.trim() === "";

  // Works in two steps: the switch returns early for the list-like kinds, and whatever is left is
  // a switch or some form of text input. The casts trust that a field's kind matches the type
  // stored under its key; the compiler does not check that, so a wrong pairing in a config shows
  // up only at run time.
  const renderField = (field: FieldSpec<F>) => {
    const value = form[field.key];
    // The list editors each emit their own type, so the setter accepts unknown and casts once
    // here.
    const set = (next: unknown) => onChange(field.key, next as F[typeof field.key]);
    const structured = { label: field.label, placeholder: field.placeholder, accent };
    switch (field.kind) {
      // Phones are a bare string array, while the three kinds below carry a Structured wrapper
      // that can also hold a value their controls cannot show.
      case "phones":
        return (
          <View key={field.key} style={styles.field}>
            <PhoneList
              {...structured}
              phones={value as string[]}
              onChange={set}
              maxLength={field.maxLength}
            />
          </View>
        );
      case "tags":
        return (
          <View key={field.key} style={styles.field}>
            <TagList {...structured} field={value as Structured<string[]>} onChange={set} />
          </View>
        );
      // Without options the list offers just the flags already in the value, and replacing a kept
      // value then starts from no flags at all.
      case "flags":
        return (
          <View key={field.key} style={styles.field}>
            <FlagList
              {...structured}
              field={value as Structured<Flag[]>}
              options={field.options ?? []}
              onChange={set}
            />
          </View>
        );
      case "hours":
        return (
          <View key={field.key} style={styles.field}>
            <HoursList {...structured} field={value as Structured<HoursRow[]>} onChange={set} />
          </View>
        );
    }
    // Comparing with true makes an undefined or null value show as off.
    if (field.kind === "switch") {
      return (
        <View key={field.key} style={styles.switchRow}>
          <Text style={fieldStyles.label}>{field.label}</Text>
          <Switch
            value={value === true}
            onValueChange={(next) => onChange(field.key, next as F[typeof field.key])}
            trackColor={{ true: accent.accent, false: colors.border }}
            {...whiteThumb}
            aria-label={field.label}
          />
        </View>
      );
    }
    // A number field changes only the keyboard: typing 12.5 passes on the string "12.5", and no
    // parsing happens here. A value that is not a string shows as an empty input. Fields that turn
    // capitalisation off also turn autocorrect off; for others undefined leaves the platform's
    // default.
    return (
      <View key={field.key} style={styles.field}>
        <TextField
          label={field.label}
          value={typeof value === "string" ? value : ""}
          onChangeText={(text) => onChange(field.key, text as F[typeof field.key])}
          placeholder={field.placeholder}
          hint={field.hint}
          maxLength={field.maxLength}
          multiline={field.kind === "multiline"}
          keyboardType={field.kind === "number" ? "decimal-pad" : "default"}
          autoCapitalize={field.autoCapitalize}
          autoCorrect={field.autoCapitalize === "none" ? false : undefined}
        />
      </View>
    );
  };

  // Row keys join the field keys, so fields a and b give "a+b". They do not depend on the values,
  // which keeps inputs mounted while the user types. The submit button has its own label because a
  // spinner replaces its text during a save.
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8}>
          <Text style={[styles.link, { color: accent.accent }]}>{closeLabel}</Text>
        </Pressable>
      </View>

      {fields.map((row) => (
        <View key={row.map((field) => field.key).join("+")} style={styles.row}>
          {row.map(renderField)}
        </View>
      ))}

      <Pressable
        onPress={onSubmit}
        disabled={disabled}
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-busy={saving}
        aria-label={submitLabel}
        style={({ pressed }) => [
          styles.submit,
          { backgroundColor: accent.accent },
          disabled && styles.dimmed,
          pressed && !disabled && styles.pressed,
        ]}
      >
        {saving ? (
          <ActivityIndicator color={colors.surface} size="small" />
        ) : (
          <Text style={styles.submitText}>{submitLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A minWidth of 0 lets fields that share a row shrink below the natural width of their content, so
 * two inputs stay side by side on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  headingRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  heading: { flex: 1, fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  link: { fontSize: fontSizes.md, fontWeight: "600" },
  row: { flexDirection: "row", gap: spacing.md },
  field: { flex: 1, minWidth: 0 },
  switchRow: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  submit: {
    minHeight: 46,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  submitText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.surface },
});
