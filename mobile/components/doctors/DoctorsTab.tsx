import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Doctor } from "contract";

import { SavedLine } from "@/components/common/SavedLine";
import { EmptyView, InlineError } from "@/components/common/ScreenState";
import { useTranslation } from "@/i18n";
import { prefetchDoctor } from "@/lib/doctorCache";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { ConditionBanner } from "./ConditionBanner";
import { DoctorCard } from "./DoctorCard";
import { ALL, pickerOptions, widthClass } from "./listRules";
import { NearMeButton, NearMeNote } from "./NearMe";
import { useMinuteClock } from "./OpeningLine";
import { SkeletonCard } from "./SkeletonCard";
import { SpecialtyPicker } from "./SpecialtyPicker";
import { useDoctorList, type DoctorListParams } from "./useDoctorList";

/** The doctors tab: free-text, specialty and complaint search, 50 doctors at a time as the list is scrolled. */
export function DoctorsTab({ searchInAddress, ...params }: DoctorListParams & { searchInAddress?: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = widthClass(width);
  const metrics = doctorMetrics[size];
  const columns = size === "wide" ? 2 : 1;
  const list = useDoctorList(params, { searchInAddress });
  useScreenTitle(t("doctorsList.title", "Available Doctors"));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const now = useMinuteClock();

  const labelOf = (option: string) =>
    option === ALL
      ? t("doctorsList.categoryAll", "All specializations")
      : t(`doctorsList.categories.${option}`, option);
  const showSkeletons = list.loading && list.results.length === 0 && !list.refreshing;

  const openDoctor = (doctor: Doctor) => {
    prefetchDoctor(doctor.id);
    router.push({ pathname: "/(public)/doctor/[id]", params: { id: String(doctor.id) } });
  };

  const header = (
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
          placeholder={t("doctorsList.searchPlaceholder", "Search by name, specialty, or procedure")}
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel={t("doctorsList.searchPlaceholder", "Search by name, specialty, or procedure")}
          style={[styles.searchInput, { fontSize: metrics.searchFontSize }]}
        />
      </View>

      <View style={styles.filterBar}>
        <Pressable
          onPress={() => setPickerOpen(true)}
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
      <NearMeNote state={list.nearMe} results={list.results} loading={list.loading} />

      <SavedLine savedAt={list.savedAt} />

      {list.conditionMatch ? <ConditionBanner match={list.conditionMatch} /> : null}

      {list.approximateFor && list.results.length > 0 ? (
        <Text style={styles.closeMatches}>
          {t("doctorsList.closeMatches", 'Close matches for "{query}"', { query: list.approximateFor })}
        </Text>
      ) : null}

      {showSkeletons || list.results.length === 0 ? null : (
        <Text style={styles.count}>
          {t("doctorsList.showing", "Showing {count} of {total} doctors", {
            count: list.results.length,
            total: list.total,
          })}
        </Text>
      )}
    </View>
  );

  const emptyState = showSkeletons ? (
    <View style={columns === 2 ? styles.skeletonGrid : undefined}>
      {Array.from({ length: columns === 2 ? 6 : 5 }, (_, index) => (
        <View key={index} style={columns === 2 ? styles.half : styles.full}>
          <SkeletonCard />
        </View>
      ))}
    </View>
  ) : list.error ? (
    <InlineError
      message={list.error}
      retryLabel={t("doctorsList.retry", "Tap to retry")}
      onRetry={list.retry}
    />
  ) : list.loading ? null : (
    <EmptyView
      title={t("doctorsList.empty", "No matching doctors.")}
      actionLabel={list.searchText ? t("doctorsList.clearSearch", "Clear search") : undefined}
      onAction={list.searchText ? () => list.setSearchText("") : undefined}
    />
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <FlatList
        key={columns}
        data={showSkeletons ? [] : list.results}
        numColumns={columns}
        keyExtractor={(doctor, index) => String(doctor.id ?? index)}
        renderItem={({ item }) => (
          <View style={columns === 2 ? styles.half : styles.full}>
            <DoctorCard doctor={item} now={now} onPress={() => openDoctor(item)} />
          </View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState}
        onEndReached={list.hasMore ? list.loadMore : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              style={styles.more}
              color={colors.brand}
              accessibilityLabel={t("common.loading", "Loading...")}
            />
          ) : list.moreError ? (
            <InlineError
              message={list.moreError}
              retryLabel={t("doctorsList.retry", "Tap to retry")}
              onRetry={list.loadMore}
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        contentContainerStyle={[
          styles.content,
          size === "wide" && styles.wideContent,
          { paddingBottom: insets.bottom + doctorMetrics.tabBarClearance },
        ]}
      />
      <SpecialtyPicker
        visible={pickerOpen}
        title={t("doctorsList.chooseSpecialty", "Choose specialty")}
        options={pickerOptions(list.options)}
        closeLabel={t("doctorsList.closePicker", "Close")}
        selection={list.selection}
        labelOf={labelOf}
        onSelect={(option) => {
          setPickerOpen(false);
          list.setSelection(option);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

const GUTTER = spacing.sm;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingHorizontal: spacing.lg - GUTTER / 2, paddingTop: spacing.md },
  wideContent: { width: "100%", maxWidth: doctorMetrics.wideMaxWidth, alignSelf: "center" },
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
  full: { paddingHorizontal: GUTTER / 2, marginBottom: spacing.md },
  half: { width: "50%", paddingHorizontal: GUTTER / 2, marginBottom: spacing.md },
});
