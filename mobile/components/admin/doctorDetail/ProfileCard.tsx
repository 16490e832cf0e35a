/*
 * Shows a doctor's identity and contact details beside a narrow column of actions. The card
 * changes nothing itself: each press calls a parent callback, and the active state shown comes
 * from the doctor prop. A change therefore becomes visible once the parent passes an updated
 * doctor.
 */
import type { Doctor } from "contract";
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import { Card } from "@/components/common/Card";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { Meta, partStyles } from "./parts";

/**
 * What the parent must supply for the action column; the overview tab extends it and forwards it
 * whole.
 */
export interface ProfileActions {
  /**
   * True while a change of the active state is running.
   */
  toggling: boolean;
  /**
   * Takes no argument, so the parent works out the new state itself.
   */
  onToggleActive: () => void;
  onEdit: () => void;
  onAvailability: () => void;
  onDelete: () => void;
}

/** The doctor's profile on the left; Edit, Availability, Delete and the active switch on the right. */
export function ProfileCard({ doctor, ...actions }: { doctor: Doctor } & ProfileActions) {
  // Anything but an array, such as null, gives a dash; ["MBBS", "MD"] gives "MBBS, MD".
  const degrees = Array.isArray(doctor.degrees) ? doctor.degrees.join(", ") : "—";
  // Tests for null and undefined by name so that a fee of 0 is shown as ₹0. A plain truth test
  // would turn a free consultation into a dash.
  const fee =
    doctor.consultationFee === null || doctor.consultationFee === undefined
      ? "—"
      : `₹${doctor.consultationFee}`;
  // The email is read with ?. because the doctor may come without a user. All actions are spread
  // into the switch, which picks out the two it needs.
  return (
    <Card>
      <View style={styles.profile}>
        <View style={styles.profileText}>
          <Text style={styles.name} accessibilityRole="header">
            {doctor.name}
          </Text>
          <Text style={partStyles.muted}>{doctor.specialization || "Specialization not set"}</Text>
          <Text style={partStyles.body}>Degrees: {degrees}</Text>
          <View style={partStyles.metaRow}>
            <Meta label="Phone" value={doctor.phone || "—"} />
            <Meta label="Email" value={doctor.user?.email || "—"} />
            <Meta label="Fee" value={fee} />
          </View>
        </View>
        <View style={styles.actions}>
          <ActionButton label="Edit" onPress={actions.onEdit} />
          <ActionButton label="Availability" onPress={actions.onAvailability} />
          <ActionButton label="Delete" onPress={actions.onDelete} danger />
          <ActiveSwitch active={doctor.isActive} {...actions} />
        </View>
      </View>
    </Card>
  );
}

// The web switch draws its "on" thumb from a prop of its own, which the phone types do not list.
const whiteThumb = { thumbColor: colors.surface, activeThumbColor: colors.surface } as SwitchProps;

/**
 * The switch named "Active", on while the doctor is listed; flipping it asks first. Beside it the state in
 * words: "Active", "Inactive", or "Updating…" while the change runs, when the switch is disabled.
 */
function ActiveSwitch({
  active,
  toggling,
  onToggleActive,
}: { active: boolean } & Pick<ProfileActions, "toggling" | "onToggleActive">) {
  // The switch is controlled: its value follows active, not the touch, so a change that is turned
  // down leaves it where it was. Colours follow active as well, so during an update the old
  // state's colour stays while the words change. The thumb props come last and are spread in
  // because activeThumbColor is not in the typed props.
  return (
    <View style={[styles.statusRow, active ? styles.statusActive : styles.statusInactive]}>
      <Switch
        value={active}
        onValueChange={onToggleActive}
        disabled={toggling}
        aria-disabled={toggling}
        aria-label="Active"
        trackColor={{ true: colors.success, false: colors.border }}
        {...whiteThumb}
      />
      <Text style={[styles.statusText, { color: active ? colors.success : colors.danger }]}>
        {toggling ? "Updating…" : active ? "Active" : "Inactive"}
      </Text>
    </View>
  );
}

/**
 * Danger changes only the colours, border and text; any question before deleting has to come from
 * the callback.
 */
function ActionButton({ label, onPress, danger }: { label: string; onPress: () => void; danger?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, danger && styles.actionDanger, pressed && styles.dimmed]}
    >
      <Text style={[styles.actionText, danger && styles.actionTextDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The action column is fixed at 116 units and the text takes the rest. minWidth 0 lets that text
 * shrink and wrap on the web, where a flex item otherwise refuses to get narrower than its
 * content.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: "row", gap: spacing.md },
  profileText: { flex: 1, minWidth: 0, gap: spacing.xs },
  name: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  actions: { gap: spacing.sm, width: 116 },
  action: {
    minHeight: 36,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.sm,
  },
  actionDanger: { borderColor: colors.danger },
  actionText: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.accent },
  actionTextDanger: { color: colors.danger },
  statusRow: {
    minHeight: 36,
    borderRadius: radii.pill,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  statusActive: { backgroundColor: colors.successSoft },
  statusInactive: { backgroundColor: colors.dangerSoft },
  statusText: { fontSize: fontSizes.sm, fontWeight: "700" },
  dimmed: { opacity: 0.6 },
});
