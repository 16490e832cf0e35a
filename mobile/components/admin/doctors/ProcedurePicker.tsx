/*
 * Shows the chosen procedures as removable chips, with a search field and its results below. The
 * parent owns the selection, the query and the results: typing goes out through onQueryChange, and
 * a press on a result or a chip through onAdd or onRemove, and the new props redraw the list. The
 * two lists are matched by procedure id, which is how a result that is already chosen gets marked
 * as added.
 */
import type { ProcedureRef } from "contract";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { fieldStyles } from "@/components/common/Field";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

interface ProcedurePickerProps {
  /**
   * Ids must be unique in this list, because they serve as the React keys of the chips.
   */
  selected: ProcedureRef[];
  query: string;
  onQueryChange: (text: string) => void;
  /**
   * Drawn in the order given and not filtered here, so procedures already chosen stay in the list.
   */
  results: ProcedureRef[];
  /**
   * Shows the spinner and holds back the "No procedures match" line, which would be wrong before
   * the answer is in.
   */
  loading: boolean;
  /**
   * Undefined or empty draws nothing; a message appears above the results and doesn't hide them.
   */
  error?: string;
  /**
   * Also called for a result that is already added, since its row stays pressable; the handler has
   * to cope with a duplicate.
   */
  onAdd: (procedure: ProcedureRef) => void;
  /**
   * Gets the id alone, while `onAdd` gets the whole procedure because its name is needed for the
   * new chip.
   */
  onRemove: (id: number) => void;
}

/** The doctor's procedures as chips, and a search whose results add to them. */
export function ProcedurePicker({
  selected,
  query,
  onQueryChange,
  results,
  loading,
  error,
  onAdd,
  onRemove,
}: ProcedurePickerProps) {
  // Compares by id, as a search result and a chosen procedure can be different objects for the
  // same procedure. The set is rebuilt on each render and so follows `selected`.
  const selectedIds = new Set(selected.map((procedure) => procedure.id));
  // Results stay visible during a load, with the spinner above them. The result box scrolls inside
  // the form's own scroll view, and Android needs nestedScrollEnabled for that.
  return (
    <View style={styles.block}>
      <Text style={fieldStyles.label}>Procedures performed (optional)</Text>
      {selected.length === 0 ? (
        <Text style={fieldStyles.hint}>Select the procedures this doctor performs.</Text>
      ) : (
        <View style={styles.chips}>
          {selected.map((procedure) => (
            <View key={procedure.id} style={styles.chip}>
              <Text style={styles.chipText}>{procedure.name}</Text>
              <Pressable
                onPress={() => onRemove(procedure.id)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${procedure.name}`}
                hitSlop={8}
              >
                <Text style={styles.chipRemove}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
      <TextInput
        value={query}
        onChangeText={onQueryChange}
        placeholder="Search procedures (e.g. endoscopy)"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search procedures"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.search}
      />
      {loading ? (
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Searching procedures" />
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <ScrollView style={styles.resultBox} contentContainerStyle={styles.results} nestedScrollEnabled>
        {results.map((procedure) => {
          // With ids 3 and 8 chosen, result 8 gets the tint, the "Added" tag and a label ending in
          // ", added", while result 5 reads "Add" and its name. The label matters because a screen
          // reader can't tell the tint.
          const added = selectedIds.has(procedure.id);
          return (
            <Pressable
              key={procedure.id}
              onPress={() => onAdd(procedure)}
              accessibilityRole="button"
              accessibilityLabel={added ? `${procedure.name}, added` : `Add ${procedure.name}`}
              style={({ pressed }) => [styles.result, added && styles.resultAdded, pressed && styles.pressed]}
            >
              <View style={styles.resultText}>
                <Text style={styles.resultName}>{procedure.name}</Text>
                {procedure.category ? (
                  <Text style={[fieldStyles.hint, added && styles.onTint]}>{procedure.category}</Text>
                ) : null}
              </View>
              {added ? <Text style={styles.addedTag}>Added</Text> : null}
            </Pressable>
          );
        })}
        {!loading && results.length === 0 ? (
          <Text style={fieldStyles.hint}>No procedures match your search.</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `resultAdded` works only because it follows `result` in the style array, where later entries
 * override the border and background. `resultText` takes the spare width, which pushes the "Added"
 * tag to the right edge.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
  },
  chipText: { fontSize: fontSizes.md, color: colors.accent, fontWeight: "600" },
  chipRemove: { fontSize: fontSizes.lg, color: colors.accent, fontWeight: "700" },
  search: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  error: { fontSize: fontSizes.md, color: colors.danger },
  // Twenty results would push the rest of the form far down; they scroll in a box of their own.
  resultBox: { maxHeight: 264 },
  results: { gap: spacing.xs },
  result: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  resultAdded: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.8 },
  resultText: { flex: 1 },
  resultName: { fontSize: fontSizes.md, color: colors.text, fontWeight: "600" },
  onTint: { color: colors.textOnTint },
  addedTag: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.accent },
});
