/*
 * Joins the list state, the pending delete and the router into the administrator's doctor screen.
 * The list hook supplies the items, the filters and the removal, the header changes the filters,
 * and the cards report presses that end in navigation or in the pending state. A delete passes
 * through pending.ask first and reaches list.remove only from Confirm.
 */
import type { Doctor } from "contract";
import { useRouter } from "expo-router";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { EmptyView, LoadingView } from "@/components/common/ScreenState";
import { colors, spacing } from "@/lib/theme";

import { AdminNav } from "../AdminNav";
import { AdminDoctorCard } from "./AdminDoctorCard";
import { DoctorListHeader } from "./DoctorListHeader";
import { useAdminDoctorList } from "./useAdminDoctorList";
import { usePendingDelete } from "./usePendingDelete";

/** Every doctor for the administrator: search, status filter, and the way to the detail, the editor and delete. */
export function AdminDoctors() {
  const router = useRouter();
  const list = useAdminDoctorList();
  // Held once for the whole screen and not per card, so asking about one doctor replaces the
  // question on another.
  const pending = usePendingDelete<number>();

  // Without an id the editor opens to add a doctor; with one, the number is turned into text
  // because route parameters are strings.
  const openEditor = (id?: number) =>
    router.push(
      id === undefined
        ? "/(admin)/doctor-edit"
        : { pathname: "/(admin)/doctor-edit", params: { id: String(id) } },
    );

  const renderDoctor = ({ item }: { item: Doctor }) => (
    <AdminDoctorCard
      doctor={item}
      pending={pending.pendingId === item.id}
      onOpen={() => router.push({ pathname: "/(admin)/doctor/[id]", params: { id: String(item.id) } })}
      onEdit={() => openEditor(item.id)}
      onDelete={() => pending.ask(item.id)}
      onCancel={pending.cancel}
      onConfirm={() => {
        // The question is cleared before the request starts, so the card is back to Delete while
        // the removal runs. The promise is not awaited; its outcome reaches the screen through the
        // list's own state.
        pending.cancel();
        void list.remove(item.id);
      }}
    />
  );

  // Empty both before an answer and when nothing matches, so the checks below also look at loading
  // and settled.
  const items = list.result.items;
  // Before the first answer the whole screen waits; later loads keep the search field in place.
  const firstLoad = list.loading && !list.refreshing && items.length === 0 && !list.settled;

  // Pull-to-refresh shows its own spinner, so the header is told of loading only outside a
  // refresh. The empty note waits until loading ends, or it would flash during a search. Handled
  // taps let a press on a card work while the keyboard is open.
  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      {firstLoad ? (
        <LoadingView />
      ) : (
        <View style={styles.column}>
          <DoctorListHeader
            search={list.typedSearch}
            onSearch={list.setTypedSearch}
            status={list.status}
            onStatus={list.setStatus}
            onAdd={() => openEditor()}
            loading={list.loading && !list.refreshing}
            errorMessage={list.errorMessage}
          />
          <FlatList
            data={items}
            keyExtractor={(doctor) => String(doctor.id)}
            renderItem={renderDoctor}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={
              list.loading ? null : (
                <EmptyView title="No doctors found" hint="Try adjusting your filters or add a new doctor." />
              )
            }
            refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      )}
      <AdminNav active="doctors" />
    </SafeAreaView>
  );
}

/**
 * Defined at module level so its identity stays the same between renders and the list does not
 * remount the gaps. FlatList puts it between items only, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The column stops growing at 960 and stays centred on wide screens. flexGrow lets short content
 * fill the height, which gives the empty note room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  column: { flex: 1, width: "100%", maxWidth: 960, alignSelf: "center" },
  // Room at the end so the floating bar never covers the last card.
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: 140, flexGrow: 1 },
  separator: { height: 12 },
});
