/*
 * Draws the two halves of an availability form: a text field per weekday and a card per dated
 * exception. Both are fully controlled: the values come in as props, each edit goes out through a
 * callback, and no state is held here. Text is passed on exactly as typed, since parsing and
 * checking belong to the form module that turns it into a payload.
 */
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";

import { FieldInput } from "@/components/common/Field";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { DAYS, type ExceptionInput } from "./availabilityForm";

/** One ranges field per weekday, Monday first. */
export function WeeklySchedule({
  days,
  onDay,
}: {
  /**
   * Must hold one text per entry of DAYS in the same order; a shorter array would leave the last
   * fields without a value and so uncontrolled.
   */
  days: string[];
  /**
   * The index counts from 0 while weekdays count from 1, so an edit to Wednesday arrives as 2, not
   * 3.
   */
  onDay: (index: number, text: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Weekly Schedule
      </Text>
      {DAYS.map(({ label }, index) => (
        <View key={label} style={styles.day}>
          <Text style={styles.dayLabel}>{label}</Text>
          <Text style={styles.help}>Comma separated ranges, e.g. 10:00-13:00, 17:00-20:00</Text>
          <FieldInput
            value={days[index]}
            onChangeText={(text) => onDay(index, text)}
            placeholder="Closed"
            aria-label={label}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Rows are addressed by key, not by position or date: positions shift when a row is removed, and
 * dates may be empty or the same on two rows.
 */
interface ExceptionsProps {
  rows: ExceptionInput[];
  onAdd: () => void;
  /**
   * Receives only the field that changed, so the owner must merge it into the row; replacing the
   * row with it would lose the other fields.
   */
  onChange: (key: number, change: Partial<ExceptionInput>) => void;
  onRemove: (key: number) => void;
}

/** The dated exceptions, each edited on its own, with "+ Add" in the heading. */
export function Exceptions({ rows, onAdd, onChange, onRemove }: ExceptionsProps) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Exceptions
        </Text>
        <Pressable onPress={onAdd} accessibilityRole="button" aria-label="+ Add" hitSlop={8}>
          <Text style={styles.add}>+ Add</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.muted}>No exceptions configured.</Text>
      ) : (
        rows.map((row) => (
          <ExceptionCard
            key={row.key}
            row={row}
            onChange={(change) => onChange(row.key, change)}
            onRemove={() => onRemove(row.key)}
          />
        ))
      )}
    </View>
  );
}

/**
 * Edits one exception without knowing its key, which the parent adds to each callback. Switching
 * to closed hides the hours field but sends only the closed flag, so the typed hours stay in the
 * row and show again when it is reopened. buildPayload sends no ranges for a closed row, whatever
 * text it still holds.
 */
function ExceptionCard({
  row,
  onChange,
  onRemove,
}: {
  row: ExceptionInput;
  onChange: (change: Partial<ExceptionInput>) => void;
  onRemove: () => void;
}) {
  // Screen readers need to tell the cards apart, so the date goes into each label: "Remove
  // 2025-01-26", or "Remove new exception" while the date is blank.
  const name = row.date.trim() || "new exception";
  return (
    <View style={styles.exception}>
      <View style={styles.exceptionRow}>
        <FieldInput
          value={row.date}
          onChangeText={(date) => onChange({ date })}
          placeholder="YYYY-MM-DD"
          aria-label={`Date of ${name}`}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.dateInput}
        />
        <View style={styles.switchRow}>
          <Switch
            value={row.closed}
            onValueChange={(closed) => onChange({ closed })}
            aria-label={`Closed on ${name}`}
            trackColor={{ false: colors.border, true: colors.accentSoft }}
            thumbColor={row.closed ? colors.accent : colors.surface}
          />
          <Text style={styles.body}>Closed</Text>
        </View>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          aria-label={`Remove ${name}`}
          hitSlop={8}
          style={styles.removeLink}
        >
          <Text style={styles.remove}>Remove</Text>
        </Pressable>
      </View>
      {row.closed ? null : (
        <FieldInput
          value={row.ranges}
          onChangeText={(ranges) => onChange({ ranges })}
          placeholder="10:00-13:00, 17:00-19:00"
          aria-label={`Hours on ${name}`}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          style={styles.ranges}
        />
      )}
    </View>
  );
}

/**
 * The exception row wraps, so on a narrow screen the switch and the remove link move below the
 * date field instead of squeezing it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  day: { gap: spacing.xs },
  dayLabel: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  help: { fontSize: fontSizes.sm, color: colors.textMuted },
  ranges: { minHeight: 72 },
  add: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  exception: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  exceptionRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.md },
  dateInput: { flexGrow: 1, flexBasis: 140 },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  body: { fontSize: fontSizes.md, color: colors.text },
  removeLink: { marginLeft: "auto" },
  remove: { fontSize: fontSizes.md, fontWeight: "600", color: colors.danger },
});
