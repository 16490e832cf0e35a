/*
 * Draws one doctor as a card: a large pressable body with the name, status and counters, and a
 * separate row of actions under it. The card holds no state of its own. The doctor and the pending
 * flag come in as props and presses go out through callbacks, so the parent decides which card is
 * asking for confirmation. Pressing Delete changes nothing here until the parent renders the card
 * again with pending set to true.
 */
import type { Doctor } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { StatusPill } from "@/components/doctors/StatusPill";
import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { ALL_TIME } from "../labels";
import { metricCells, shownDoctorName } from "./doctorListRules";

/**
 * The callbacks carry no arguments, so the caller has to bind them to this doctor when it renders
 * the card.
 */
interface AdminDoctorCardProps {
  doctor: Doctor;
  /**
   * True replaces Delete with the Confirm and Cancel pair; Edit stays available in both states.
   */
  pending: boolean;
  onOpen: () => void;
  onEdit: () => void;
  /**
   * First step of the two: it only asks. The removal itself belongs to onConfirm.
   */
  onDelete: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** One doctor: name, specialization, status, the five counters, and Edit and the two-step Delete. */
export function AdminDoctorCard({
  doctor,
  pending,
  onOpen,
  onEdit,
  onDelete,
  onConfirm,
  onCancel,
}: AdminDoctorCardProps) {
  // Worked out once so the visible name and the Open, Edit, Delete and Confirm labels agree. The
  // list test gives "dr. ANITA rao" and finds "Dr. Anita Rao".
  const name = shownDoctorName(doctor.name);
  // The actions sit next to the pressable body, not inside it, so a press on Edit or Delete does
  // not also open the doctor. Only a strict true counts as active, which makes an absent isActive
  // read "Inactive". The counters are drawn even for a doctor without metrics, as metricCells is
  // handed the undefined value. Their accessibility label carries the plain number, while the
  // visible text goes through formatCount.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.specialization} numberOfLines={1}>
              {doctor.specialization || "—"}
            </Text>
          </View>
          <StatusPill
            active={doctor.isActive === true}
            label={doctor.isActive === true ? "Active" : "Inactive"}
          />
        </View>
        <Text style={styles.period}>{ALL_TIME}</Text>
        <View style={styles.metrics}>
          {metricCells(doctor.metrics).map((cell) => (
            <View key={cell.label} style={styles.metric} accessibilityLabel={`${cell.label} ${cell.value}`}>
              <Text style={styles.metricValue}>{formatCount(cell.value)}</Text>
              <Text style={styles.metricLabel} numberOfLines={1}>
                {cell.label}
              </Text>
            </View>
          ))}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          hitSlop={8}
        >
          <Text style={styles.edit}>Edit</Text>
        </Pressable>
        {pending ? (
          <View style={styles.confirmRow}>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel={`Confirm delete of ${name}`}
              hitSlop={8}
            >
              <Text style={styles.danger}>Confirm</Text>
            </Pressable>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel delete"
              hitSlop={8}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${name}`}
            hitSlop={8}
          >
            <Text style={styles.danger}>Delete</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The negative margin under period takes back part of the body's gap, so the caption sits closer
 * to the counters it describes. headingText takes the free width, which makes a long name wrap
 * instead of pushing the status pill off the row, and the flex on metric gives the counters equal
 * columns.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, ...shadows.card },
  body: {
    padding: spacing.lg,
    gap: spacing.md,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  pressed: { opacity: 0.85 },
  heading: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  headingText: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  specialization: { fontSize: fontSizes.md, color: colors.textMuted },
  period: { fontSize: fontSizes.xs, fontWeight: "700", color: colors.textMuted, marginBottom: -spacing.sm },
  metrics: {
    flexDirection: "row",
    borderRadius: radii.md,
    backgroundColor: colors.surfaceMuted,
    paddingVertical: spacing.sm,
  },
  metric: { flex: 1, alignItems: "center", paddingHorizontal: 2 },
  metricValue: { fontSize: fontSizes.lg, fontWeight: "700", color: colors.text },
  metricLabel: { fontSize: fontSizes.xs, color: colors.textMuted },
  actions: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  confirmRow: { flexDirection: "row", gap: spacing.lg },
  edit: { fontSize: fontSizes.md, fontWeight: "700", color: colors.accent },
  danger: { fontSize: fontSizes.md, fontWeight: "700", color: colors.danger },
  cancel: { fontSize: fontSizes.md, fontWeight: "600", color: colors.textMuted },
});
