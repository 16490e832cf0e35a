/*
 * Draws one scrolling list of doctors from the single object that useDoctorList returns. That
 * object goes whole to the header, the empty view and the footer, while the list itself takes the
 * items, refresh and loadMore from it. The header can only ask for the specialty picker to open;
 * the choice made there goes back through list.setSelection. Pressing a card starts loading that
 * doctor's record and moves to the doctor route at once. Reaching the end of the list calls
 * loadMore only while hasMore holds.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Doctor } from "contract";

import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, doctorMetrics, spacing } from "@/lib/theme";

import { DoctorCard } from "./DoctorCard";
import {
  cellStyles,
  DoctorListEmpty,
  DoctorListFooter,
  DoctorListHeader,
  GUTTER,
  useOptionLabel,
} from "./DoctorListParts";
import { doctorQuery } from "./doctorQuery";
import { pickerOptions, widthClass } from "./listRules";
import { useMinuteClock } from "./OpeningLine";
import { SpecialtyPicker } from "./SpecialtyPicker";
import { useDoctorList, type DoctorListParams } from "./useDoctorList";

/** The doctors tab: free-text, specialty and complaint search, 50 doctors at a time as the list is scrolled. */
export function DoctorsTab({ searchInAddress, ...params }: DoctorListParams & { searchInAddress?: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const size = widthClass(useWindowDimensions().width);
  // This number is also the FlatList's key. React Native refuses a change of numColumns on a
  // mounted list, so going between one and two columns has to mount a new one.
  const columns = size === "wide" ? 2 : 1;
  const list = useDoctorList(params, { searchInAddress });
  const labelOf = useOptionLabel();
  useScreenTitle(t("doctorsList.title", "Available Doctors"));
  const [pickerOpen, setPickerOpen] = useState(false);
  // One clock serves the whole list, so the cards are all judged against the same instant and the
  // tab runs one timer, not one per card.
  const now = useMinuteClock();
  // True only while loading with nothing to show yet. A pull to refresh on an empty list gives
  // false, because the RefreshControl already shows progress. When true, the list gets no rows, so
  // FlatList draws DoctorListEmpty, which is passed this flag, and the header leaves out the
  // count.
  const skeletons = list.loading && list.items.length === 0 && !list.refreshing;

  // The page's record is asked for before the page opens, so the page usually finds it on its way or there.
  const openDoctor = (doctor: Doctor) => {
    // Compared with undefined and null rather than by truthiness, so an id of 0 is still loaded
    // ahead. The promise is dropped on purpose: prefetchQuery does not reject, and navigation must
    // not wait for it.
    if (doctor.id !== undefined && doctor.id !== null) void client.prefetchQuery(doctorQuery(doctor.id));
    router.push({ pathname: "/(public)/doctor/[id]", params: { id: String(doctor.id) } });
  };
  const cell = columns === 2 ? cellStyles.half : cellStyles.full;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <FlatList
        key={columns}
        data={skeletons ? [] : list.items}
        numColumns={columns}
        keyExtractor={(doctor, index) => String(doctor.id ?? index)}
        renderItem={({ item }) => (
          <View style={cell}>
            <DoctorCard doctor={item} now={now} onPress={() => openDoctor(item)} />
          </View>
        )}
        ListHeaderComponent={
          <DoctorListHeader
            list={list}
            size={size}
            showCount={!skeletons && list.items.length > 0}
            onOpenPicker={() => setPickerOpen(true)}
          />
        }
        ListEmptyComponent={<DoctorListEmpty list={list} columns={columns} skeletons={skeletons} />}
        onEndReached={list.hasMore ? list.loadMore : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<DoctorListFooter list={list} />}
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
          // SpecialtyPicker only reports the option pressed and never hides itself, so the closing
          // has to happen here.
          setPickerOpen(false);
          list.setSelection(option);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingHorizontal: spacing.lg - GUTTER / 2, paddingTop: spacing.md },
  wideContent: { width: "100%", maxWidth: doctorMetrics.wideMaxWidth, alignSelf: "center" },
});
