/*
 * Shows a doctor's appointments as a filtered, searchable list that loads further pages as it is
 * scrolled. Once the session guard passes, a single hook supplies the items, total, filters,
 * banner and loading flags, and every filter change, refresh and page request goes back to it. The
 * screen adds two triggers for a silent reload: gaining focus and a realtime message about a new
 * appointment. Its only own state is the search text not yet submitted. Pressing a row opens the
 * appointment's detail route.
 */
import type { PortalAppointmentListItem } from "contract";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { fontSizes, radii, spacing } from "@/lib/theme";
import {
  Banner,
  EmptyState,
  formatCount,
  ListRow,
  palette,
  paymentTone,
  Pill,
  statusTone,
  PortalSpinner,
  useDoctorPortalSession,
  usePortalScreenGuard,
  useDoctorRealtime,
} from "@/portal";

import { LIST_PRESETS, patientTitle, STATUS_FILTERS } from "./appointmentRules";
import { TopBar } from "./PortalHeaders";
import { fmtRange } from "./timeRules";
import { useAppointmentsList } from "./useAppointmentsList";

/**
 * Keeps the list unmounted until the guard passes, so neither the list hook nor the realtime hook
 * runs before that. Both session hooks stand above the early return because their order may not
 * vary between renders.
 */
export function AppointmentsListScreen() {
  const session = useDoctorPortalSession();
  const ready = usePortalScreenGuard(session);
  if (!ready) return <PortalSpinner />;
  return <AppointmentsList token={session.token} doctorId={session.doctorId} />;
}

function AppointmentsList({ token, doctorId }: { token?: string; doctorId?: number }) {
  const router = useRouter();
  const list = useAppointmentsList(token, doctorId);
  // Taken out of the hook's result so the focus effect can depend on this function alone.
  // Depending on the whole result would rerun the effect whenever that object is a new one.
  const { reloadSilently } = list;
  // The text as typed; the search in force belongs to the hook and changes only on submit or
  // clear.
  const [field, setField] = useState("");

  // Runs on the first focus as well as on each return, so changes made on the detail screen show
  // up on coming back. The callback has to be memoized: an inline function would be new on each
  // render and start another reload while the screen is focused. For the same reason
  // reloadSilently must keep its identity between renders that change nothing it depends on.
  useFocusEffect(
    useCallback(() => {
      void reloadSilently();
    }, [reloadSilently]),
  );
  // Covers the time while the screen is already open, when no focus event would bring in a new
  // booking.
  useDoctorRealtime({
    doctorId,
    token,
    onMessage: (message: unknown) => {
      // The message is of unknown shape, so its type is read through a cast and optional chaining.
      // A message of type "appointment:new" reloads the list; null gives undefined and is ignored,
      // as is an object of another type. The content is not merged into the items: it only signals
      // that the list should be read again.
      if ((message as { type?: unknown } | null)?.type === "appointment:new") void reloadSilently();
    },
  });

  // Resets the visible text and the applied search together; with only the first, the list would
  // stay narrowed under an empty field.
  const clear = () => {
    setField("");
    list.setSearch("");
  };

  // Defined inside the component because it needs the router. It is therefore a new function on
  // each render, which makes the list draw its visible rows again, so work done here should stay
  // cheap.
  const renderItem = ({ item }: { item: PortalAppointmentListItem }) => {
    const range = fmtRange(item.startTime, item.endTime);
    // The phone number is appended to the time range only when present, without a dangling bullet
    // otherwise. Route parameters are text, hence the conversion of the id.
    return (
      <ListRow
        title={patientTitle(item.patientName, item.patientProfile)}
        subtitle={item.patientPhone ? `${range} • ${item.patientPhone}` : range}
        meta={item.clinic?.name ?? undefined}
        badges={[
          { key: "status", label: item.status, tone: statusTone(item.status) },
          { key: "payment", label: item.paymentStatus, tone: paymentTone(item.paymentStatus) },
        ]}
        onPress={() =>
          router.push({ pathname: "/(doctor)/appointments/[id]", params: { id: String(item.id) } })
        }
      >
        {item.patientMessage ? (
          <Text style={styles.note} numberOfLines={2}>
            Patient note: {item.patientMessage}
          </Text>
        ) : null}
      </ListRow>
    );
  };

  // The head stays mounted while the body swaps between spinner and list, so the search field
  // keeps its text and focus when a filter triggers loading. The count sets the loaded rows
  // against the total, as in 20 of 57 after a first page of 20. With a threshold of 0.25, a list
  // 800 high asks for more once its end is within 200 of the visible area. The list component does
  // not know the total, so loadMore has to cope with calls when nothing is left or a page is
  // already under way.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.frame}>
        <View style={styles.head}>
          <TopBar title="Appointments" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {STATUS_FILTERS.map((value) => (
              <Pill
                key={value}
                label={value}
                active={list.filters.status === value}
                onPress={() => list.setStatus(value)}
              />
            ))}
          </ScrollView>
          <View style={styles.pills}>
            {LIST_PRESETS.map((value) => (
              <Pill
                key={value}
                label={value}
                active={list.filters.preset === value}
                onPress={() => list.setPreset(value)}
              />
            ))}
          </View>
          <View style={styles.searchRow}>
            <TextInput
              value={field}
              onChangeText={setField}
              onSubmitEditing={() => list.setSearch(field.trim())}
              placeholder="Search by name or phone"
              placeholderTextColor={palette.subtitle}
              returnKeyType="search"
              enterKeyHint="search"
              autoCorrect={false}
              autoCapitalize="none"
              aria-label="Search by name or phone"
              style={styles.search}
            />
            {field ? (
              <Pressable onPress={clear} accessibilityRole="button" style={styles.clear} hitSlop={6}>
                <Text style={styles.clearText}>Clear</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.count}>
            {formatCount(list.items.length)} of {formatCount(list.total)} appointments
          </Text>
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
            renderItem={renderItem}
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
 * flexGrow in the list content lets it fill the viewport even with few or no rows; with more rows
 * it grows past the viewport and scrolls as usual.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  frame: { flex: 1, width: "100%", maxWidth: 760, alignSelf: "center" },
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  pills: { flexDirection: "row", gap: spacing.sm },
  searchRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  search: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: palette.surface,
    fontSize: fontSizes.md,
    color: palette.text,
  },
  clear: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    justifyContent: "center",
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  clearText: { color: palette.accent, fontWeight: "600", fontSize: fontSizes.md },
  count: { fontSize: fontSizes.sm, color: palette.subtitle },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  listContent: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  note: { fontSize: fontSizes.sm, color: palette.subtitle },
  more: { marginVertical: spacing.lg },
});
