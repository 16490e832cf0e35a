import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from "react-native";

import { SavedLine } from "@/components/common/SavedLine";
import { EmptyView, InlineError } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { colors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { ConditionBanner } from "./ConditionBanner";
import { ALL, type WidthClass } from "./listRules";
import { NearMeButton, NearMeNote } from "./NearMe";
import { SkeletonCard } from "./SkeletonCard";
import type { useDoctorList } from "./useDoctorList";

/**
 * Derived from the hook's return value, so a field renamed there shows up here as a type error.
 * The import is type-only and adds nothing at run time.
 */
type DoctorList = ReturnType<typeof useDoctorList>;

/**
 * Split in halves: a cell pads GUTTER / 2 on both sides, so two neighbours stand one full GUTTER
 * apart. The header pads by the same half, which keeps its edges level with the cards.
 */
export const GUTTER = spacing.sm;

/** The label of a specialty option in the language shown. */
export function useOptionLabel() {
  const { t } = useTranslation();
  // ALL is a marker and not a specialty, so it has a key of its own. Another option is looked up
  // under its own name with that name as the default text: "ENT" asks for
  // doctorsList.categories.ENT and passes "ENT" along.
  return (option: string) =>
    option === ALL
      ? t("doctorsList.categoryAll", "All specializations")
      : t(`doctorsList.categories.${option}`, option);
}

/** Title, search box, filter bar and the lines about the answer shown, above the cards. */
export function DoctorListHeader({
  list,
  size,
  showCount,
  onOpenPicker,
}: {
  list: DoctorList;
  size: WidthClass;
  /**
   * The caller decides this; the header does not check for an empty list itself, so passing true
   * with no doctors would print "Showing 0 of 0 doctors".
   */
  showCount: boolean;
  onOpenPicker: () => void;
}) {
  const { t } = useTranslation();
  const labelOf = useOptionLabel();
  const metrics = doctorMetrics[size];
  const [searchFocused, setSearchFocused] = useState(false);
  // Serves as the accessibility label too, because a placeholder disappears from view once text is
  // entered.
  const placeholder = t("doctorsList.searchPlaceholder", "Search by name, specialty, or procedure");

  // The search text and the specialty are independent: "Clear" puts the selection back to ALL and
  // leaves the text alone. The close-matches line also needs at least one doctor, so it cannot
  // stand above an empty result. The count compares the doctors loaded so far with the total, as
  // in "Showing 50 of 80 doctors" after a first page.
  return (
    <View style={styles.header}>
      <View style={styles.titleCard}>
        <Text style={[styles.title, { fontSize: metrics.titleSize }]} accessibilityRole="header">
          {t("doctorsList.title", "Available Doctors")}
        </Text>
      </View>

      <View
        style={[styles.searchBox, searchFocused && styles.searchBoxFocused, { height: metrics.searchHeight }]}
      >
        <Ionicons name="search" size={20} color={colors.textMuted} />
        <TextInput
          value={list.searchText}
          onChangeText={list.setSearchText}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel={placeholder}
          style={[styles.searchInput, { fontSize: metrics.searchFontSize }]}
        />
      </View>

      <View style={styles.filterBar}>
        <Pressable
          onPress={onOpenPicker}
          accessibilityRole="button"
          accessibilityLabel={t("doctorsList.chooseSpecialty", "Choose specialty")}
          accessibilityValue={{ text: labelOf(list.selection) }}
          style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
        >
          <Ionicons name="funnel-outline" size={16} color={colors.text} />
          <Text style={styles.filterText} numberOfLines={1}>
            {labelOf(list.selection)}
          </Text>
          <Ionicons name="chevron-down" size={16} color={colors.textMuted} />
        </Pressable>
        {list.selection !== ALL ? (
          <Pressable
            onPress={() => list.setSelection(ALL)}
            accessibilityRole="button"
            hitSlop={8}
            style={({ pressed }) => [styles.clearFilter, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={16} color={colors.link} />
            <Text style={styles.link}>{t("doctorsList.clearFilter", "Clear")}</Text>
          </Pressable>
        ) : null}
        <NearMeButton state={list.nearMe} onPress={list.toggleNearMe} />
      </View>
      <NearMeNote state={list.nearMe} results={list.items} loading={list.loading} />

      <SavedLine savedAt={list.savedAt} />

      {list.conditionMatch ? <ConditionBanner match={list.conditionMatch} /> : null}

      {list.approximateFor && list.items.length > 0 ? (
        <Text style={styles.closeMatches}>
          {t("doctorsList.closeMatches", 'Close matches for "{query}"', { query: list.approximateFor })}
        </Text>
      ) : null}

      {showCount ? (
        <Text style={styles.count}>
          {t("doctorsList.showing", "Showing {count} of {total} doctors", {
            count: list.items.length,
            total: list.total,
          })}
        </Text>
      ) : null}
    </View>
  );
}

/** What stands in place of the cards: placeholders during the first load, the failure, or nobody found. */
export function DoctorListEmpty({
  list,
  columns,
  skeletons,
}: {
  list: DoctorList;
  columns: number;
  skeletons: boolean;
}) {
  const { t } = useTranslation();
  // Tested before the error and loading states, so placeholders win over both. Two columns get 6
  // cards, which fill three whole rows; a single column gets 5.
  if (skeletons) {
    return (
      <View style={columns === 2 ? styles.skeletonGrid : undefined}>
        {Array.from({ length: columns === 2 ? 6 : 5 }, (_, index) => (
          <View key={index} style={columns === 2 ? styles.half : styles.full}>
            <SkeletonCard />
          </View>
        ))}
      </View>
    );
  }
  if (list.error) {
    return (
      <InlineError
        message={list.error}
        retryLabel={t("doctorsList.retry", "Tap to retry")}
        onRetry={list.loadNow}
      />
    );
  }
  // Without this, "No matching doctors." would appear while an answer is still on its way.
  if (list.loading) return null;
  // The button is offered when there is search text to remove, and it leaves the specialty as it
  // is. If a specialty alone left the list empty, the way back is "Clear" in the header.
  return (
    <EmptyView
      title={t("doctorsList.empty", "No matching doctors.")}
      actionLabel={list.searchText ? t("doctorsList.clearSearch", "Clear search") : undefined}
      onAction={list.searchText ? () => list.setSearchText("") : undefined}
    />
  );
}

/** Under the cards: a spinner while the next 50 load, or their failure with a retry. */
export function DoctorListFooter({ list }: { list: DoctorList }) {
  const { t } = useTranslation();
  // Checked before the failure, so during a retry the spinner takes the place of an earlier error
  // message.
  if (list.loadingMore) {
    return (
      <ActivityIndicator
        style={styles.more}
        color={colors.brand}
        accessibilityLabel={t("common.loading", "Loading...")}
      />
    );
  }
  if (!list.moreError) return null;
  return (
    <InlineError
      message={list.moreError}
      retryLabel={t("doctorsList.retry", "Tap to retry")}
      onRetry={list.loadMore}
    />
  );
}

/**
 * Half cells are 50% wide with the padding counted inside that width, so two fit in a row without
 * wrapping.
 */
export const cellStyles = StyleSheet.create({
  full: { paddingHorizontal: GUTTER / 2, marginBottom: spacing.md },
  half: { width: "50%", paddingHorizontal: GUTTER / 2, marginBottom: spacing.md },
});

/**
 * Spreading cellStyles in gives the placeholders the same cells as the exported ones; change the
 * sizes there, not here.
 */
const styles = StyleSheet.create({
  ...cellStyles,
  header: { gap: spacing.md, paddingHorizontal: GUTTER / 2, marginBottom: spacing.md },
  titleCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    ...shadows.card,
  },
  title: { fontWeight: "800", color: colors.text },
  searchBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchBoxFocused: { borderColor: colors.brand },
  // The box shows the focus, so the browser's own ring inside it goes; the types lack the web-only value.
  searchInput: {
    flex: 1,
    height: "100%",
    color: colors.text,
    ...(Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null),
  },
  filterBar: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md },
  filterButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    flexShrink: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  filterText: { flexShrink: 1, fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  clearFilter: { flexDirection: "row", alignItems: "center", gap: 2 },
  link: { fontSize: fontSizes.md, fontWeight: "600", color: colors.link },
  pressed: { opacity: 0.8 },
  count: { fontSize: fontSizes.sm, color: colors.textMuted },
  closeMatches: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  more: { paddingVertical: spacing.lg },
  skeletonGrid: { flexDirection: "row", flexWrap: "wrap" },
});
