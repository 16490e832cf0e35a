/*
 * Lays out an appointment as a column of cards and turns presses into changes. The rules module
 * decides which actions a status, payment or acknowledgement allows; the cards draw them and hand
 * the chosen one to detail.apply. The record, the notes draft and the running change stay in the
 * hook behind detail, so nothing here holds state.
 */
import type { PortalAppointmentDetail } from "contract";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Card } from "@/components/common/Card";
import { CityClockNote } from "@/components/common/CityClockNote";
import { fontSizes, radii, spacing } from "@/lib/theme";
import { formatDateTime, palette, textTones } from "@/portal";

import { ActionButton } from "./ActionButton";
import {
  acknowledgementAction,
  paymentAction,
  profileLine,
  statusActions,
  storedNotes,
  type AppointmentAction,
} from "./appointmentRules";
import type { useAppointmentDetail } from "./useAppointmentDetail";

/**
 * Derived from the hook's return value, so the two cannot drift apart; the import is type-only and
 * adds nothing at run time.
 */
type Detail = ReturnType<typeof useAppointmentDetail>;

/** A row of action buttons; the one whose change is running spins. */
function Actions({ actions, detail }: { actions: AppointmentAction[]; detail: Detail }) {
  // An action's key does two jobs: React's list key and the value compared with runningKey. Keys
  // must therefore be distinct, or two buttons would spin for one change. void marks the promise
  // from apply as deliberately not awaited.
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <ActionButton
          key={action.key}
          label={action.label}
          tone={action.tone}
          busy={detail.runningKey === action.key}
          onPress={() => void detail.apply(action)}
        />
      ))}
    </View>
  );
}

function NotesCard({ appointment, detail }: { appointment: PortalAppointmentDetail; detail: Detail }) {
  // The draft lives in the hook, not in this card, so the text field is fully controlled.
  const { notes } = detail;
  // Compares the draft with the stored text on each render. With "Bring reports" stored, typing "
  // and X-ray" enables "Save notes", and deleting it again returns the button to a disabled
  // "Saved".
  const changed = notes !== storedNotes(appointment);
  // Saving sends the draft as the whole new notes text. Its key "notes" makes this button spin and
  // leaves the action rows alone.
  return (
    <Card tone="portal" gap={spacing.sm} caption="Notes">
      <TextInput
        value={notes}
        onChangeText={detail.setNotes}
        multiline
        placeholder="Capture visit notes, follow-ups, reminders"
        placeholderTextColor={palette.subtitle}
        aria-label="Notes"
        style={styles.notes}
      />
      <View style={styles.row}>
        <ActionButton
          label={changed ? "Save notes" : "Saved"}
          tone={changed ? "primary" : "ghost"}
          disabled={!changed}
          busy={detail.runningKey === "notes"}
          onPress={() => void detail.apply({ body: { notes }, successText: "Notes updated", key: "notes" })}
        />
      </View>
    </Card>
  );
}

/** The appointment's cards: who, when, the patient's note, status, payment, acknowledgement, notes, history. */
export function AppointmentCards({
  appointment,
  detail,
  onEditTime,
}: {
  appointment: PortalAppointmentDetail;
  detail: Detail;
  /**
   * Called by the "Edit time" link; the parent renders the dialog and knows whether it is open.
   */
  onEditTime: () => void;
}) {
  // A child aged 7 reads "Child • 7 yrs • FEMALE"; an empty result leaves the line out.
  const profile = profileLine(appointment.patientProfile);
  // Empty for a cancelled appointment, and the row of buttons is then left out while the status
  // itself stays visible.
  const statuses = statusActions(appointment.status);

  // Optional parts are tested before drawing, so a missing phone, end time, message or clinic
  // leaves no empty line or card. An empty patient name falls back to "Patient", because || also
  // replaces an empty string. Payment and acknowledgement each offer a single action, wrapped in
  // an array so that they can share the Actions row.
  return (
    <>
      <Card tone="portal" gap={spacing.sm} caption="Patient">
        <Text style={styles.name}>{appointment.patient?.name || "Patient"}</Text>
        {profile ? <Text style={styles.line}>{profile}</Text> : null}
        {appointment.patient?.phone ? <Text style={styles.line}>{appointment.patient.phone}</Text> : null}
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Scheduled">
        <Text style={styles.value}>{formatDateTime(appointment.startTime)}</Text>
        {appointment.endTime ? (
          <Text style={styles.line}>Ends {formatDateTime(appointment.endTime)}</Text>
        ) : null}
        <CityClockNote />
        <Text style={styles.link} accessibilityRole="button" onPress={onEditTime}>
          Edit time
        </Text>
      </Card>

      {appointment.patientMessage ? (
        <Card tone="portal" gap={spacing.sm} caption="Patient note">
          <Text style={styles.line}>{appointment.patientMessage}</Text>
        </Card>
      ) : null}

      <Card tone="portal" gap={spacing.sm} caption="Status">
        <Text style={styles.value}>{appointment.status}</Text>
        {statuses.length ? <Actions actions={statuses} detail={detail} /> : null}
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Payment">
        <Text style={styles.value}>{appointment.paymentStatus}</Text>
        <Actions actions={[paymentAction(appointment.paymentStatus)]} detail={detail} />
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Customer acknowledgement">
        <Text
          style={[styles.value, { color: appointment.acknowledged ? textTones.success : textTones.warning }]}
        >
          {appointment.acknowledged ? "Acknowledged" : "Awaiting acknowledgement"}
        </Text>
        <Actions actions={[acknowledgementAction(appointment.acknowledged)]} detail={detail} />
      </Card>

      <NotesCard appointment={appointment} detail={detail} />

      <Card tone="portal" gap={spacing.sm}>
        <Text style={styles.small}>Created {formatDateTime(appointment.meta?.createdAt)}</Text>
        {appointment.meta?.updatedAt ? (
          <Text style={styles.small}>Updated {formatDateTime(appointment.meta.updatedAt)}</Text>
        ) : null}
        {appointment.clinic?.name ? (
          <Text style={styles.small}>Clinic · {appointment.clinic.name}</Text>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Rows wrap, so several action buttons still fit on a narrow phone. textAlignVertical matters on
 * Android, where a multiline field would otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  name: { fontSize: fontSizes.xl, fontWeight: "700", color: palette.text },
  value: { fontSize: fontSizes.lg, fontWeight: "600", color: palette.text },
  line: { fontSize: fontSizes.md, color: palette.subtitle },
  small: { fontSize: fontSizes.sm, color: palette.subtitle },
  link: { fontSize: fontSizes.md, color: palette.accent, fontWeight: "600", alignSelf: "flex-start" },
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  notes: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.md,
    color: palette.text,
    textAlignVertical: "top",
  },
});
