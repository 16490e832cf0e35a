/*
 * Supplies the sections of the doctor's dashboard: header, accepting switch, number cards, next
 * appointments and today's counts. The components hold no state of their own. The dashboard record
 * comes in as a prop, the functions of dashboardRules turn it into cards, rows and cells, and
 * these are drawn here. Changes go back to the parent through callbacks, while moves to other
 * screens go straight to the router.
 */
import type { DoctorDashboard, UpNextAppointment } from "contract";
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import {
  EmptyState,
  KpiCard,
  ListRow,
  Section,
  formatDateTime,
  palette,
  paymentLabel,
  paymentTone,
  shadow,
  statusTone,
} from "@/portal";

import { CityClockNote } from "@/components/common/CityClockNote";
import { formatDate } from "@/lib/format";

import { AckButton } from "./AckButton";
import { kpiCards, todayCells, upNextOf, upNextSubtitle } from "./dashboardRules";
import { NotificationBell } from "./NotificationBell";

// The web build colours a switched-on thumb with a prop of its own.
const whiteThumb = { thumbColor: palette.surface, activeThumbColor: palette.surface } as SwitchProps;

/** The greeting, the bell and the chip with the doctor's name, which opens the profile. */
export function DashboardHeader({ name }: { name: string }) {
  // The chip shows the name on one line and is at most 200 wide, so a long name is cut short and
  // does not push the bell away.
  const router = useRouter();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.eyebrow}>Halvora · Doctor</Text>
        <Text style={styles.title} accessibilityRole="header">
          Welcome back
        </Text>
        <Text style={styles.lead}>Your schedule overview and quick stats.</Text>
        <CityClockNote />
      </View>
      <View style={styles.headerActions}>
        <NotificationBell />
        <Pressable
          onPress={() => router.push("/(doctor)/profile")}
          accessibilityRole="button"
          accessibilityHint="Opens your profile"
          style={styles.nameChip}
        >
          <Text style={styles.nameChipText} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks the sentence under the switch. A running update comes first, so accepting = true with
 * updating = true reads "Updating status..." and not the old state.
 */
function statusLine(accepting: boolean | undefined, updating: boolean): string {
  if (updating) return "Updating status...";
  // Has to come before the last line, where undefined would count as false and tell the doctor
  // that bookings are paused before anything is known.
  if (accepting === undefined) return "Checking availability status...";
  return accepting ? "Patients can book new slots." : "New booking requests are paused.";
}

/** Whether new appointments are accepted, with the way to the weekly hours; the switch waits until the status is known. */
export function AcceptingCard({
  accepting,
  updating,
  onChange,
}: {
  /**
   * Undefined means not known yet. The switch then shows off, but it is disabled and the text says
   * the status is being checked, so the off position is not to be read as an answer.
   */
  accepting: boolean | undefined;
  /**
   * Locks the switch while a change is under way, so a second change cannot be started from here
   * before the first is settled.
   */
  updating: boolean;
  /**
   * Gets the wanted position. The switch is controlled by accepting, so it stays in the new
   * position only if the parent then passes the new value down.
   */
  onChange: (next: boolean) => void;
}) {
  const router = useRouter();
  return (
    <View style={styles.statusCard}>
      <View style={styles.statusText}>
        <Text style={styles.statusTitle}>Accepting appointments</Text>
        <Text style={styles.statusLine}>{statusLine(accepting, updating)}</Text>
        <Pressable
          onPress={() => router.push("/(doctor)/availability")}
          accessibilityRole="link"
          hitSlop={8}
          style={styles.hoursLink}
        >
          <Text style={styles.link}>Weekly hours and days off ›</Text>
        </Pressable>
      </View>
      <Switch
        value={accepting ?? false}
        onValueChange={onChange}
        disabled={updating || accepting === undefined}
        accessibilityLabel="Accepting appointments"
        trackColor={{ true: palette.accent, false: palette.border }}
        {...whiteThumb}
      />
    </View>
  );
}

/**
 * Partial or undefined, so the sections can be drawn before the dashboard has loaded or when
 * fields are absent; code that reads it must allow for both. Inside this module the name hides
 * TypeScript's built-in Record<K, V>.
 */
type Record = Partial<DoctorDashboard> | undefined;

/** The period's seven number cards, two to a row, each naming the period it covers. */
export function KpiGrid({ record, period }: { record: Record; period: string }) {
  // The title doubles as the React key, so two cards returned by kpiCards must not share one.
  return (
    <View style={styles.grid}>
      {kpiCards(record, period).map((card) => (
        <KpiCard key={card.title} title={card.title} value={card.value} subtitle={card.subtitle} />
      ))}
    </View>
  );
}

/** The next appointments, each opening its detail, with its acknowledgement button at the right. */
export function UpNextSection({
  record,
  isAcknowledging,
  onToggleAcknowledgement,
}: {
  record: Record;
  /**
   * Asked with each appointment's id, so one row can show its button as sending while the buttons
   * of the other rows stay usable.
   */
  isAcknowledging: (id: number) => boolean;
  /**
   * Receives the whole appointment and not just the id, which lets the parent see the current
   * acknowledged value and decide which way to toggle.
   */
  onToggleAcknowledgement: (appointment: UpNextAppointment) => void;
}) {
  const router = useRouter();
  // Shared by the heading link and the empty card's button, so both lead to the same place.
  const openAppointments = () => router.push("/(doctor)/appointments");
  // The length is read straight away, so upNextOf has to return an array even when the record is
  // undefined.
  const upNext = upNextOf(record);
  return (
    <Section
      title="Up next"
      action={
        <Pressable onPress={openAppointments} accessibilityRole="link" hitSlop={8}>
          <Text style={styles.link}>Open schedule</Text>
        </Pressable>
      }
    >
      {upNext.length === 0 ? (
        <EmptyState
          icon="🗓️"
          title="No upcoming appointments"
          subtitle="You're all clear for now. New bookings will appear here instantly."
          actionLabel="View all appointments"
          onAction={openAppointments}
        />
      ) : (
        upNext.map((appointment) => (
          <ListRow
            key={appointment.id}
            title={appointment.patientName}
            subtitle={upNextSubtitle(appointment, formatDateTime(appointment.startTime))}
            meta={appointment.acknowledged ? "Acknowledged" : "Awaiting acknowledgement"}
            badges={[
              { key: "status", label: appointment.status, tone: statusTone(appointment.status) },
              {
                key: "payment",
                label: paymentLabel(appointment.paymentStatus),
                tone: paymentTone(appointment.paymentStatus),
              },
            ]}
            right={
              <AckButton
                acknowledged={appointment.acknowledged}
                sending={isAcknowledging(appointment.id)}
                onPress={() => onToggleAcknowledgement(appointment)}
              />
            }
            onPress={() =>
              router.push({ pathname: "/(doctor)/appointments/[id]", params: { id: String(appointment.id) } })
            }
          />
        ))
      )}
    </Section>
  );
}

/** Today's counts by status, with the city's date as a hint. */
export function TodaySection({ record }: { record: Record }) {
  // A calendar day read as UTC midnight is that same day on the city's clock, which runs ahead of UTC.
  const todayDate = formatDate(record?.today?.date);
  // Without a date the heading simply has no hint, while the cells are still drawn. Each cell is
  // marked accessible, which joins its two texts into one element, read for example as "Booked: 3"
  // for a label "Booked" and a value 3.
  return (
    <Section title="Today" action={todayDate ? <Text style={styles.hint}>{todayDate}</Text> : undefined}>
      <View style={styles.grid}>
        {todayCells(record).map((cell) => (
          <View
            key={cell.label}
            style={styles.todayCell}
            accessible
            accessibilityLabel={`${cell.label}: ${cell.value}`}
          >
            <Text style={styles.todayLabel}>{cell.label}</Text>
            <Text style={styles.todayValue}>{cell.value}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * In the grid two cells of 48% take 96% of the row and space-between puts the remaining 4% between
 * them; a third would need 144%, so it wraps. A cell left alone on the last row stays at the left.
 * In the header, marginLeft "auto" keeps the bell and name chip at the right even when they wrap
 * under the greeting.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: 12 },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2 },
  eyebrow: {
    fontSize: 12,
    fontWeight: "700",
    letterSpacing: 1,
    textTransform: "uppercase",
    color: palette.accent,
  },
  title: { fontSize: 26, fontWeight: "800", color: palette.text },
  lead: { fontSize: 14, color: palette.subtitle },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 8, maxWidth: "100%", marginLeft: "auto" },
  nameChip: {
    maxWidth: 200,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  nameChipText: { fontSize: 14, fontWeight: "700", color: palette.text },
  statusCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.card,
    ...shadow,
  },
  statusText: { flex: 1, gap: 4 },
  statusTitle: { fontSize: 16, fontWeight: "700", color: palette.text },
  statusLine: { fontSize: 13, color: palette.subtitle },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  link: { fontSize: 14, fontWeight: "700", color: palette.accent },
  hoursLink: { alignSelf: "flex-start", marginTop: 4 },
  hint: { fontSize: 12, color: palette.subtitle },
  todayCell: {
    flexBasis: "48%",
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    gap: 4,
  },
  todayLabel: { fontSize: 11, fontWeight: "700", letterSpacing: 0.6, color: palette.subtitle },
  todayValue: { fontSize: 22, fontWeight: "800", color: palette.text, fontVariant: ["tabular-nums"] },
});
