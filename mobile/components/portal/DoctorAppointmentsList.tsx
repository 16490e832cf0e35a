/*
 * Draws the doctor's appointment list with its filters, count line, error banner and endless
 * scrolling. Filters, items, paging and errors all live in useAppointmentsList; this component
 * shows them and passes filter changes, pull to refresh and reaching the end back to the hook. The
 * exported screen is the guarded version, which supplies the access the hook needs.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CityClockNote } from "@/components/common/CityClockNote";
import { fontSizes, spacing } from "@/lib/theme";
import {
  Banner,
  EmptyState,
  formatCount,
  palette,
  guardedPortalScreen,
  type PortalContentProps,
} from "@/portal";

import { AppointmentFilters, AppointmentRow, PastDivider } from "./AppointmentListParts";
import { TopBar } from "./PortalHeaders";
import { useAppointmentsList } from "./useAppointmentsList";

function AppointmentsList({ access }: PortalContentProps) {
  // Three flags drive three different indicators: loading replaces the whole list, refreshing
  // turns the pull control, and loadingMore adds a spinner under the rows. firstPast is an index
  // into items. The divider is drawn inside that row and is not an item itself, so indexes and the
  // count stay those of appointments; if no index matches, there is no divider. The end handler
  // fires within a quarter of the visible height from the end, 200 for a list 800 high, and can
  // fire repeatedly, so loadMore must cope with extra calls.
  const list = useAppointmentsList(access);

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.frame}>
        <View style={styles.head}>
          <TopBar title="Appointments" />
          <AppointmentFilters
            filters={list.filters}
            onStatus={list.setStatus}
            onPreset={list.setPreset}
            onSearch={list.setSearch}
          />
          <View style={styles.countRow}>
            <Text style={styles.count}>
              {formatCount(list.items.length)} of {formatCount(list.total)} appointments
            </Text>
            <CityClockNote />
          </View>
          {list.banner ? (
            <Banner message={list.banner} variant="error" onDismiss={list.dismissBanner} />
          ) : null}
        </View>
        {list.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={palette.accent}
              accessibilityLabel="Loading appointments"
            />
          </View>
        ) : (
          <FlatList
            data={list.items}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item, index }) =>
              index === list.firstPast ? (
                <View style={styles.withDivider}>
                  <PastDivider />
                  <AppointmentRow item={item} />
                </View>
              ) : (
                <AppointmentRow item={item} />
              )
            }
            contentContainerStyle={styles.listContent}
            onEndReached={list.loadMore}
            onEndReachedThreshold={0.25}
            refreshControl={
              <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
            }
            ListEmptyComponent={
              <EmptyState
                icon="🕊️"
                title="Nothing scheduled"
                subtitle="Try a different date range or status filter to see past appointments."
              />
            }
            ListFooterComponent={
              list.loadingMore ? (
                <ActivityIndicator
                  style={styles.more}
                  color={palette.accent}
                  accessibilityLabel="Loading more"
                />
              ) : null
            }
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Wrapped once at module level; wrapping during a render would create a new component type each
 * time and throw away the list's state.
 */
export const DoctorAppointmentsList = guardedPortalScreen(AppointmentsList);

/**
 * The gap in withDivider repeats the one in listContent, because the list's own gap works between
 * rows and not inside one. flexGrow lets the content fill the height even when there are few rows
 * or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  frame: { flex: 1, width: "100%", maxWidth: 760, alignSelf: "center" },
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  countRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: spacing.md },
  count: { fontSize: fontSizes.sm, color: palette.subtitle },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  listContent: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  more: { marginVertical: spacing.lg },
  withDivider: { gap: spacing.md },
});
