import type { Doctor } from "contract";
import { useRouter } from "expo-router";
import { useRef } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { EmptyView, LoadingView } from "@/components/common/ScreenState";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AdminNav } from "../AdminNav";
import { useAdminToken } from "../useAdminToken";
import { AdminDoctorCard } from "./AdminDoctorCard";
import { STATUS_FILTERS } from "./doctorListRules";
import { useAdminDoctorList } from "./useAdminDoctorList";
import { usePendingDelete } from "./usePendingDelete";

export function AdminDoctors() {
  const router = useRouter();
  const token = useAdminToken();
  const list = useAdminDoctorList(token);
  const pending = usePendingDelete<number>();
  const searchField = useRef<TextInput>(null);

  const onSearchChange = (text: string) => {
    list.setTypedSearch(text);
    // Typing goes on while the list reloads below the field.
    requestAnimationFrame(() => {
      if (searchField.current && !searchField.current.isFocused()) searchField.current.focus();
    });
  };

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
        pending.cancel();
        void list.remove(item.id);
      }}
    />
  );

  const items = list.result.items;
  // Before the first answer the whole screen waits; later loads keep the search field in place.
  const firstLoad = list.loading && !list.refreshing && items.length === 0 && !list.settled;

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      {firstLoad ? (
        <LoadingView />
      ) : (
        <View style={styles.column}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Doctors
            </Text>
            <View style={styles.searchRow}>
              <TextInput
                ref={searchField}
                value={list.typedSearch}
                onChangeText={onSearchChange}
                placeholder="Search doctor / specialization"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="Search doctor / specialization"
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.search}
              />
              <Pressable
                onPress={() => openEditor()}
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
                list.loading && !list.refreshing ? (
                  <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
                ) : null
              }
            >
              {STATUS_FILTERS.map((filter) => (
                <Chip
                  key={filter.value}
                  label={filter.label}
                  selected={filter.value === list.status}
                  onPress={() => list.setStatus(filter.value)}
                />
              ))}
            </ChipGroup>
            {list.errorMessage ? (
              <Text style={styles.error} accessibilityRole="alert">
                {list.errorMessage}
              </Text>
            ) : null}
          </View>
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
      <AdminNav active="add" />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  column: { flex: 1, width: "100%", maxWidth: 960, alignSelf: "center" },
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
  // Room at the end so the floating bar never covers the last card.
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: 140, flexGrow: 1 },
  separator: { height: 12 },
});
