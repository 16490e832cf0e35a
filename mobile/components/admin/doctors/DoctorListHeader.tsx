/*
 * Draws the controls above the doctor list and reports each change to its parent through
 * callbacks. The search text, chosen status, loading flag and error all come in as props; the only
 * thing kept here is a ref to the search field, used to put the focus back after a keystroke. The
 * status chips are built from STATUS_FILTERS, so an entry added there appears here as well.
 */
import { useRef } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { STATUS_FILTERS, type StatusFilter } from "./doctorListRules";

interface DoctorListHeaderProps {
  /**
   * The field is controlled: the parent has to pass the text from `onSearch` back here, or what
   * was typed doesn't stay in the field.
   */
  search: string;
  onSearch: (text: string) => void;
  status: StatusFilter;
  onStatus: (status: StatusFilter) => void;
  /**
   * Called by the "+ Add" button with no arguments; the search text is not handed over.
   */
  onAdd: () => void;
  /** A load of new inputs runs: a small spinner beside the chips. */
  loading: boolean;
  /**
   * An empty string means no failure and draws no line.
   */
  errorMessage: string;
}

/** The title, the search with "+ Add" beside it, the status chips and the last failure. */
export function DoctorListHeader(props: DoctorListHeaderProps) {
  // Null until the field has mounted and again after it unmounts, so the delayed callback below
  // checks it before use.
  const searchField = useRef<TextInput>(null);

  // The parent gets the text first, then the focus check waits one frame, so that it sees the
  // focus as it stands after the update that the text sets off. Checked at once, the field would
  // still be focused and nothing would be restored.
  const onSearchChange = (text: string) => {
    props.onSearch(text);
    // Typing goes on while the list reloads below the field.
    requestAnimationFrame(() => {
      // A field that kept its focus is left alone; focus() runs only when the focus was really
      // lost.
      if (searchField.current && !searchField.current.isFocused()) searchField.current.focus();
    });
  };

  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Doctors
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          ref={searchField}
          value={props.search}
          onChangeText={onSearchChange}
          placeholder="Search doctor / specialization"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Search doctor / specialization"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <Pressable
          onPress={props.onAdd}
          accessibilityRole="button"
          accessibilityLabel="Add doctor"
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>+ Add</Text>
        </Pressable>
      </View>
      <ChipGroup
        label="Status"
        trailing={
          props.loading ? <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" /> : null
        }
      >
        {STATUS_FILTERS.map((filter) => (
          <Chip
            key={filter.value}
            label={filter.label}
            selected={filter.value === props.status}
            onPress={() => props.onStatus(filter.value)}
          />
        ))}
      </ChipGroup>
      {props.errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {props.errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The search field takes the width left by the button, and `minWidth: 0` lets it shrink below its
 * natural width, so "+ Add" stays in the row on narrow screens.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  searchRow: { flexDirection: "row", gap: spacing.sm },
  search: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  add: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  addText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.surface },
  pressed: { opacity: 0.8 },
  error: { fontSize: fontSizes.md, color: colors.danger },
});
