/*
 * Two sections of the console's home, both showing only what their props or a fixed list give
 * them. One turns the list of shortcuts into cards; the other shows figures, then one of four
 * states for the doctor list, then two buttons. Nothing here loads data or navigates: each press
 * ends in the caller's `onOpen` with a route string, and the caller decides how to open it.
 */
import type { SummaryDoctorRow } from "contract";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { periodLabel } from "./labels";
import { doctorLabel, inPairs, type StatusTile } from "./overview";
import { QuickAction, type QuickActionProps } from "./QuickAction";

/**
 * Each entry is a card's props without `onPress`, plus the route that the handler is built from.
 * Labels must differ, since they serve as React keys.
 */
const QUICK_ACTIONS: (Omit<QuickActionProps, "onPress"> & { route: string })[] = [
  {
    icon: "person-add",
    label: "Add doctor",
    description: "Create a doctor profile and set availability",
    route: "/(admin)/doctor-edit",
  },
  {
    icon: "business",
    label: "Add hospital",
    description: "Register a hospital and link doctors",
    route: "/(admin)/hospitals",
  },
  {
    icon: "car",
    label: "Add ambulance",
    description: "Capture ambulance partners and contact info",
    route: "/(admin)/ambulances",
  },
  {
    icon: "medkit",
    label: "Pharmacy details",
    description: "Add or edit partner pharmacy information",
    route: "/(admin)/pharmacy",
  },
];

/** The add tab: a shortcut card for each kind of record. */
export function CreateSection({ onOpen }: { onOpen: (route: string) => void }) {
  // `route` is split off before the spread, so the card receives only its own props and the route
  // lives on in the closure of `onPress`.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Create records</Text>
      <Text style={styles.sectionSubtitle}>
        Quickly add new doctors, hospitals, ambulances, or maintain pharmacy listings.
      </Text>
      <View style={styles.grid}>
        {QUICK_ACTIONS.map(({ route, ...action }) => (
          <QuickAction key={action.label} {...action} onPress={() => onOpen(route)} />
        ))}
      </View>
    </View>
  );
}

interface OverviewSectionProps {
  /**
   * Shown in every state, also while loading or after an error, so the caller must have values
   * ready for them.
   */
  tiles: StatusTile[];
  /**
   * Read only once loading is over and there is no error text; shown in the order given, without
   * sorting or a limit.
   */
  doctors: SummaryDoctorRow[];
  /**
   * Wins over an error and over rows already present, so a reload replaces the list with the
   * spinner.
   */
  loading: boolean;
  /**
   * Any text here hides the doctor list, even if rows are at hand.
   */
  errorText: string;
  onOpen: (route: string) => void;
}

/**
 * The overview tab: the status tiles of the last 30 days in every state, then the busiest doctors (each opening
 * its detail), and the way to the analytics.
 */
export function OverviewSection({ tiles, doctors, loading, errorText, onOpen }: OverviewSectionProps) {
  // The period line is fixed to "30d" and filters nothing, so the caller has to pass figures for
  // that span. Tiles are laid out in rows of up to two; a lone tile gets an empty spacer beside
  // it, so with three tiles the third stays half as wide as the row instead of filling it. Each
  // row is keyed by its first tile's label, which requires rows that are not empty and labels that
  // differ.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Quick glance</Text>
      <Text style={styles.sectionSubtitle}>Recent appointment activity across the network.</Text>
      <Text style={styles.period}>{periodLabel("30d")}</Text>
      {inPairs(tiles).map((row) => (
        <View key={row[0].label} style={styles.tileRow}>
          {row.map((tile) => (
            <View key={tile.label} style={styles.tile} accessibilityLabel={`${tile.label} ${tile.value}`}>
              <Text style={styles.tileValue}>{formatCount(tile.value)}</Text>
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
        </View>
      ))}
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.accent} />
          <Text style={styles.muted}>Loading summary...</Text>
        </View>
      ) : errorText ? (
        <View style={styles.callout} accessibilityRole="alert">
          <Text style={styles.calloutText}>{errorText}</Text>
        </View>
      ) : doctors.length === 0 ? (
        <View style={styles.emptyCard}>
          <Text style={styles.emptyTitle}>No recent appointments</Text>
          <Text style={styles.muted}>Bookings will appear here as they come in.</Text>
        </View>
      ) : (
        <TopDoctors doctors={doctors} onOpen={(id) => onOpen(`/(admin)/doctor/${id}`)} />
      )}
      <View style={styles.buttons}>
        <Button label="Open dashboard" onPress={() => onOpen("/(admin)/dashboard")} style={styles.grow} />
        <Button
          label="View summary"
          tone="outline"
          onPress={() => onOpen("/(admin)/summary")}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * Hands back only the id of the pressed row; the parent builds the route, so id 7 opens
 * `/(admin)/doctor/7`. The key joins id and index because the same doctor may occur twice, and the
 * id alone would then give duplicate keys. `counts` may be absent, hence the optional chaining,
 * and a missing specialization shows as a dash.
 */
function TopDoctors({ doctors, onOpen }: { doctors: SummaryDoctorRow[]; onOpen: (id: number) => void }) {
  return (
    <View style={styles.doctorList}>
      {doctors.map((row, index) => (
        <Pressable
          key={`${row.doctorId}-${index}`}
          onPress={() => onOpen(row.doctorId)}
          accessibilityRole="button"
          aria-label={`${doctorLabel(row)}, ${formatCount(row.counts?.total)} appointments`}
          style={({ pressed }) => [styles.doctorRow, pressed && styles.pressed]}
        >
          <View style={styles.doctorText}>
            <Text style={styles.doctorName} numberOfLines={1}>
              {doctorLabel(row)}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {row.specialization || "—"}
            </Text>
          </View>
          <Text style={styles.doctorCount}>{formatCount(row.counts?.total)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The negative top margins take back part of the section's `gap`, pulling subtitle and period line
 * closer to the text above. `tile` and `tileSpacer` must keep the same `flex`, or a lone tile
 * would no longer line up with those above it.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  sectionTitle: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  sectionSubtitle: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: -spacing.sm },
  period: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.textMuted, marginTop: -spacing.xs },
  pressed: { opacity: 0.7 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  tileRow: { flexDirection: "row", gap: spacing.md },
  tileSpacer: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colors.accentSoft,
  },
  tileValue: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  tileLabel: { fontSize: fontSizes.sm, color: colors.textOnTint, marginTop: 2 },
  loading: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.md },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  callout: { borderRadius: radii.md, padding: spacing.md, backgroundColor: colors.dangerSoft },
  calloutText: { fontSize: fontSizes.md, color: colors.danger },
  emptyCard: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  emptyTitle: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  doctorList: { borderRadius: radii.md, borderWidth: 1, borderColor: colors.border },
  doctorRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.md,
  },
  doctorText: { flex: 1 },
  doctorName: { fontSize: fontSizes.md, fontWeight: "600", color: colors.text },
  doctorCount: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.accent },
  buttons: { flexDirection: "row", gap: spacing.md },
  grow: { flex: 1 },
});
