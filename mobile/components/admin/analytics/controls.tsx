/*
 * Holds the layout and controls that the analytics screens share: the page frame with navigation,
 * the status badge, the search box and the common card styles. The components keep no state of
 * their own; what they show comes from props, and typing is passed straight to the caller.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode, Ref } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { SafeAreaView } from "react-native-safe-area-context";

import { colors, directoryColors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { AdminNav } from "../AdminNav";
import type { AdminNavKey } from "../navItems";

/** Content width on a desktop browser; phones use their full width. */
export const CONTENT_MAX_WIDTH = 960;

/** The shared looks of the analytics screens: the centred content column and a raised card. */
export const analyticsStyles = StyleSheet.create({
  column: {
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: "center",
    padding: spacing.lg,
    gap: spacing.md,
  },
  card: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
});

/** A top-level console screen: its content above the floating navigation bar. */
export function ConsoleScreen({ active, children }: { active: AdminNavKey; children: ReactNode }) {
  // The bottom edge is left out, so this wrapper adds no inset there. AdminNav comes after the
  // children, which places it on top wherever the two overlap.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      {children}
      <AdminNav active={active} />
    </SafeAreaView>
  );
}

/** "Active" on green or "Inactive" on red. */
export function StatusBadge({ active }: { active: boolean }) {
  // The word changes along with the colours, so the status can be read without telling green from
  // red.
  return (
    <View style={[styles.badge, active ? styles.badgeActive : styles.badgeInactive]}>
      <Text style={[styles.badgeText, { color: active ? directoryColors.success : colors.danger }]}>
        {active ? "Active" : "Inactive"}
      </Text>
    </View>
  );
}

/** The doctor search box of the analytics screens. */
export function SearchField({
  value,
  onChangeText,
  inputRef,
  withIcon = false,
}: {
  /**
   * The field is controlled: the caller has to feed the text from `onChangeText` back in here, or
   * typing will not stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Gives the caller the underlying TextInput, which SummaryHead needs to restore focus.
   */
  inputRef?: Ref<TextInput>;
  withIcon?: boolean;
}) {
  // The accessibility label repeats the placeholder because the placeholder disappears once text
  // is entered. Capitalization and correction are off so that the keyboard does not alter a name
  // being typed.
  return (
    <View style={styles.search}>
      {withIcon ? <Ionicons name="search" size={18} color={colors.textMuted} /> : null}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search doctor or specialization"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search doctor or specialization"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * `search` has `flex: 1` so it takes the width left beside a sibling, such as the direction chip.
 * `minWidth: 0` on the input lets it shrink in a browser, where a text input otherwise keeps its
 * default width and can overflow the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  badge: {
    alignSelf: "flex-start",
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
  },
  badgeActive: { backgroundColor: directoryColors.successSoft },
  badgeInactive: { backgroundColor: colors.dangerSoft },
  badgeText: { fontSize: fontSizes.xs, fontWeight: "700" },
  search: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.md,
    color: colors.text,
    paddingVertical: spacing.sm,
  },
});
