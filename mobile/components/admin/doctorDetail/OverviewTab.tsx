import type { Appointment, Clinic, Doctor, DoctorMetrics, RepeatPatient } from "contract";
import type { ReactNode } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { formatCount } from "@/lib/format";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AppointmentList } from "./AppointmentList";
import { listOf } from "../overview";
import { formatDateTime, metricTiles } from "./detailRules";
import { contentStyle, CountChip, Meta, partStyles, SectionTitle } from "./parts";
import { TrendsSection, type TrendsProps } from "./TrendsSection";

export interface DetailData {
  doctor?: Doctor;
  metrics?: Partial<DoctorMetrics>;
  repeatPatients: RepeatPatient[];
  recentAppointments: Appointment[];
  upcomingAppointments: Appointment[];
  clinics: Clinic[];
}

export const EMPTY_DETAIL: DetailData = {
  repeatPatients: [],
  recentAppointments: [],
  upcomingAppointments: [],
  clinics: [],
};

export interface OverviewTabProps {
  header: ReactNode;
  detail: DetailData;
  errorText: string;
  refreshing: boolean;
  onRefresh: () => void;
  toggling: boolean;
  onToggleActive: () => void;
  onEdit: () => void;
  onAvailability: () => void;
  onDelete: () => void;
  trends: TrendsProps;
}

function ProfileCard({
  doctor,
  toggling,
  onToggleActive,
  onEdit,
  onAvailability,
  onDelete,
}: { doctor: Doctor } & Pick<
  OverviewTabProps,
  "toggling" | "onToggleActive" | "onEdit" | "onAvailability" | "onDelete"
>) {
  const degrees = Array.isArray(doctor.degrees) ? doctor.degrees.join(", ") : "—";
  const fee =
    doctor.consultationFee === null || doctor.consultationFee === undefined
      ? "—"
      : `₹${doctor.consultationFee}`;
  const statusText = toggling ? "Updating…" : doctor.isActive ? "Active" : "Inactive";
  return (
    <Card>
      <View style={styles.profile}>
        <View style={styles.profileText}>
          <Text style={styles.name} accessibilityRole="header">
            {doctor.name}
          </Text>
          <Text style={partStyles.muted}>{doctor.specialization || "Specialization not set"}</Text>
          <Text style={partStyles.body}>Degrees: {degrees}</Text>
          <View style={styles.metaRow}>
            <Meta label="Phone" value={doctor.phone || "—"} />
            <Meta label="Email" value={doctor.user?.email || "—"} />
            <Meta label="Fee" value={fee} />
          </View>
        </View>
        <View style={styles.actions}>
          <ActionButton label="Edit" onPress={onEdit} />
          <ActionButton label="Availability" onPress={onAvailability} />
          <ActionButton label="Delete" onPress={onDelete} danger />
          <Pressable
            onPress={onToggleActive}
            disabled={toggling}
            accessibilityRole="button"
            accessibilityState={{ disabled: toggling }}
            accessibilityHint="Switches the doctor between active and inactive"
            style={[
              styles.statusChip,
              doctor.isActive ? styles.statusActive : styles.statusInactive,
              toggling && styles.dimmed,
            ]}
          >
            <Text style={[styles.statusText, { color: doctor.isActive ? colors.success : colors.danger }]}>
              {statusText}
            </Text>
          </Pressable>
        </View>
      </View>
    </Card>
  );
}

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

/** Two tiles a row; an odd last tile keeps its column's width. */
function TileGrid({ tiles }: { tiles: { label: string; value: number }[] }) {
  const rows = tiles.flatMap((tile, index) => (index % 2 === 0 ? [tiles.slice(index, index + 2)] : []));
  return (
    <View style={styles.tiles}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.tileRow}>
          {row.map((tile) => (
            <View key={tile.label} style={styles.tile} accessibilityLabel={`${tile.label} ${tile.value}`}>
              <Text style={styles.tileLabel}>{tile.label}</Text>
              <Text style={styles.tileValue}>{formatCount(tile.value)}</Text>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

function ClinicCard({ clinic }: { clinic: Clinic }) {
  return (
    <View style={styles.inner}>
      <Text style={styles.innerTitle}>{clinic.name}</Text>
      <Text style={partStyles.muted}>{clinic.address || "Address not set"}</Text>
      <View style={styles.metaRow}>
        <Meta label="Lat" value={clinic.lat ?? "—"} />
        <Meta label="Lng" value={clinic.lng ?? "—"} />
      </View>
      {listOf<Clinic["timings"][number]>(clinic.timings).map((timing, index) => (
        <Text key={index} style={partStyles.body}>
          {timing.days}: {timing.hours}
        </Text>
      ))}
    </View>
  );
}

function RepeatPatients({ entries }: { entries: RepeatPatient[] }) {
  return (
    <View style={styles.repeat}>
      <SectionTitle>Repeat Patients</SectionTitle>
      <View style={styles.rule} />
      {entries.length === 0 ? (
        <Text style={partStyles.muted}>No repeat patients yet.</Text>
      ) : (
        entries.map((entry, index) => (
          <View key={`${entry.patientId}-${index}`} style={styles.inner}>
            <Text style={styles.innerTitle}>{entry.name || "Patient"}</Text>
            <Text style={partStyles.muted}>{entry.phone || "No phone on file"}</Text>
            <View style={styles.metaRow}>
              <Meta label="Visits" value={Number(entry.count) || 0} />
              <Meta label="Last Visit" value={formatDateTime(entry.lastAppointment) || "—"} />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/** The overview: profile and actions, counters, trends, breakdowns, clinics, appointments, repeat patients. */
export function OverviewTab(props: OverviewTabProps) {
  const { header, detail, errorText, refreshing, onRefresh, trends } = props;
  const { doctor } = detail;
  const tiles = metricTiles(trends.answer?.totals, detail.metrics);
  const byStatus = listOf<{ status: string; count: number }>(trends.answer?.byStatus);
  const byPayment = listOf<{ paymentStatus: string; count: number }>(trends.answer?.byPayment);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {header}
      {errorText ? (
        <Text style={partStyles.danger} accessibilityRole="alert">
          {errorText}
        </Text>
      ) : null}
      {doctor ? <ProfileCard doctor={doctor} {...props} /> : null}
      <TileGrid tiles={tiles} />
      <TrendsSection {...trends} />
      {byStatus.length > 0 ? (
        <Card>
          <SectionTitle>Status Breakdown</SectionTitle>
          <View style={styles.chips}>
            {byStatus.map((entry) => (
              <CountChip key={entry.status} name={entry.status} count={Number(entry.count) || 0} />
            ))}
          </View>
        </Card>
      ) : null}
      {byPayment.length > 0 ? (
        <Card>
          <SectionTitle>Payment Breakdown</SectionTitle>
          <View style={styles.chips}>
            {byPayment.map((entry) => (
              <CountChip
                key={entry.paymentStatus}
                name={entry.paymentStatus}
                count={Number(entry.count) || 0}
              />
            ))}
          </View>
        </Card>
      ) : null}
      {doctor?.about ? (
        <Card>
          <SectionTitle>About</SectionTitle>
          <Text style={partStyles.body}>{doctor.about}</Text>
        </Card>
      ) : null}
      {detail.clinics.length > 0 ? (
        <Card>
          <SectionTitle>Clinics</SectionTitle>
          {detail.clinics.map((clinic, index) => (
            <ClinicCard key={`${clinic.id}-${index}`} clinic={clinic} />
          ))}
        </Card>
      ) : null}
      <Card>
        <SectionTitle>Upcoming Appointments</SectionTitle>
        <AppointmentList items={detail.upcomingAppointments} emptyText="No upcoming appointments" />
      </Card>
      <Card>
        <SectionTitle>Recent Appointments</SectionTitle>
        <AppointmentList items={detail.recentAppointments} emptyText="No recent appointments" />
      </Card>
      <RepeatPatients entries={detail.repeatPatients} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: contentStyle,
  profile: { flexDirection: "row", gap: spacing.md },
  profileText: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  metaRow: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.xs },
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
  statusChip: {
    minHeight: 36,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.sm,
  },
  statusActive: { backgroundColor: colors.successSoft },
  statusInactive: { backgroundColor: colors.dangerSoft },
  statusText: { fontSize: fontSizes.sm, fontWeight: "700" },
  dimmed: { opacity: 0.6 },
  tiles: { gap: spacing.md },
  tileRow: { flexDirection: "row", gap: spacing.md },
  tileSpacer: { flex: 1, padding: spacing.md, borderWidth: 1, borderColor: "transparent" },
  tile: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  tileValue: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text, marginTop: 2 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  inner: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: 2,
  },
  innerTitle: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  repeat: { gap: spacing.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
