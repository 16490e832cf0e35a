/*
 * Supplies the building blocks of an appointment list: the filter controls, a row for one
 * appointment and a divider before past ones. The filters are driven from outside: the selected
 * status and preset come in as props and each choice goes back through a callback, while only the
 * unsent search text is kept locally. A row builds its texts and badges from the item and
 * navigates by itself, so its parent passes nothing but the item. The divider takes no data, which
 * leaves its position to whoever renders it.
 */
import type { PortalAppointmentListItem } from "contract";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { fontSizes, radii, spacing } from "@/lib/theme";
import { ListRow, palette, paymentLabel, paymentTone, Pill, statusTone } from "@/portal";

import {
  LIST_PRESETS,
  patientTitle,
  STATUS_FILTERS,
  type ListPreset,
  type StatusFilter,
} from "./appointmentRules";
import { fmtRange } from "./timeRules";

/**
 * The status and period pills and the search field, which applies its trimmed text only when submitted;
 * "Clear" empties both the field and the search applied.
 */
export function AppointmentFilters({
  filters,
  onStatus,
  onPreset,
  onSearch,
}: {
  /**
   * Holds the selected values, compared strictly with each pill's own. A press does not move the
   * highlight by itself: it moves when the parent passes the new value back here.
   */
  filters: { status: StatusFilter; preset: ListPreset };
  onStatus: (status: StatusFilter) => void;
  onPreset: (preset: ListPreset) => void;
  /**
   * Receives the trimmed text, so "  Ana " arrives as "Ana" and a field of only spaces as an empty
   * string, the same value that clearing sends.
   */
  onSearch: (search: string) => void;
}) {
  // Kept apart from the applied search so that typing does not call the parent on each keystroke.
  // The two can therefore differ: erasing the text by hand leaves the old search in force until
  // the empty field is submitted.
  const [field, setField] = useState("");
  // Both calls are needed, because emptying the field alone would leave the parent filtering by a
  // term no longer visible.
  const clear = () => {
    setField("");
    onSearch("");
  };
  // The clear button exists only while the field has text, spaces included. The status pills
  // scroll sideways, whereas the period pills sit in a plain row and have to fit the width.
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {STATUS_FILTERS.map((value) => (
          <Pill key={value} label={value} active={filters.status === value} onPress={() => onStatus(value)} />
        ))}
      </ScrollView>
      <View style={styles.pills}>
        {LIST_PRESETS.map((value) => (
          <Pill key={value} label={value} active={filters.preset === value} onPress={() => onPreset(value)} />
        ))}
      </View>
      <View style={styles.searchRow}>
        <TextInput
          value={field}
          onChangeText={setField}
          onSubmitEditing={() => onSearch(field.trim())}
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
    </>
  );
}

/** One appointment of the list, opening its detail. */
export function AppointmentRow({ item }: { item: PortalAppointmentListItem }) {
  const router = useRouter();
  // Computed once because the subtitle uses it in both forms: alone, or followed by a bullet and
  // the phone number when there is one.
  const range = fmtRange(item.startTime, item.endTime);
  // A null clinic name becomes undefined for the row. The payment badge takes its wording from a
  // label helper but its tone from the raw status, so the status must not be replaced by its label
  // before the tone is chosen. The numeric id is turned into text for the route, and push keeps
  // the list underneath so that going back returns to it.
  return (
    <ListRow
      title={patientTitle(item.patientName, item.patientProfile)}
      subtitle={item.patientPhone ? `${range} • ${item.patientPhone}` : range}
      meta={item.clinic?.name ?? undefined}
      badges={[
        { key: "status", label: item.status, tone: statusTone(item.status) },
        { key: "payment", label: paymentLabel(item.paymentStatus), tone: paymentTone(item.paymentStatus) },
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
}

/** The line between the appointments still ahead and those already begun. */
export function PastDivider() {
  // The two rules share the width left by the text equally, which keeps the caption centred. The
  // header role lets screen reader users jump to this point.
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.dividerText} accessibilityRole="header">
        Past appointments
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The search field and the clear button share a minimum height of 44, so the row keeps its height
 * when the button comes and goes.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: "row", alignItems: "center", gap: spacing.md, paddingVertical: spacing.xs },
  rule: { flex: 1, height: 1, backgroundColor: palette.border },
  dividerText: { fontSize: fontSizes.sm, fontWeight: "700", color: palette.subtitle },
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
  note: { fontSize: fontSizes.sm, color: palette.subtitle },
});
