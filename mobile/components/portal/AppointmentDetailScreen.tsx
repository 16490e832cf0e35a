/*
 * Shows one appointment to a signed-in doctor and lets them change its time, status, payment,
 * acknowledgement and notes. The exported screen waits for the session guard, then mounts the
 * content, which takes the id from the route and hands it with the session values to one hook.
 * That hook's result is shared by everything below it: the loaded record, the notes being typed,
 * the banner and the key of the running action. Edits go out through its apply function as an
 * action with a body, a success text and a key, and the button whose key is running shows as busy.
 * Only the time dialog keeps its state in the cards.
 */
import type { PortalAppointmentDetail } from "contract";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Card } from "@/components/common/Card";
import { EmptyView, InlineError, LoadingView } from "@/components/common/ScreenState";
import { fontSizes, radii, spacing } from "@/lib/theme";
import {
  Banner,
  formatDateTime,
  palette,
  PortalSpinner,
  useDoctorPortalSession,
  usePortalScreenGuard,
} from "@/portal";

import { ActionButton } from "./ActionButton";
import {
  acknowledgementAction,
  paymentAction,
  profileLine,
  statusActions,
  storedNotes,
  type AppointmentAction,
} from "./appointmentRules";
import { TopBar } from "./PortalHeaders";
import { TimeDialog } from "./TimeDialog";
import { readTimeDialog, toLocalInput } from "./timeRules";
import { useAppointmentDetail } from "./useAppointmentDetail";

/**
 * Split in two because the content's hooks may not follow an early return. Mounting the content
 * only once the guard passes also means its hook, which takes the token and doctor id, does not
 * run before then.
 */
export function AppointmentDetailScreen() {
  const session = useDoctorPortalSession();
  const ready = usePortalScreenGuard(session);
  // Must stay below both hooks: React needs the same hooks in the same order on each render, and
  // the guard can turn ready between two renders.
  if (!ready) return <PortalSpinner />;
  return <AppointmentDetailContent token={session.token} doctorId={session.doctorId} />;
}

function AppointmentDetailContent({ token, doctorId }: { token?: string; doctorId?: number }) {
  // The route parameter is a string, while the loaded appointment carries its own id. The title
  // prefers the loaded id and falls back to this one, so opening id 42 already reads "Appointment
  // #42" while the record is still loading.
  const { id } = useLocalSearchParams<{ id: string }>();
  const detail = useAppointmentDetail(id, token, doctorId);
  const { loading, loadError, appointment, banner, setBanner, load } = detail;

  // The branches are ordered: loading hides everything else, an error wins over any appointment
  // still held, and "not found" appears only when loading ended without either. The banner sits in
  // the last branch, so a message set while no appointment is shown stays unseen. Leaving that
  // branch unmounts the cards and drops an open time dialog, but not the notes, which live in the
  // hook.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.frame}>
        <View style={styles.padded}>
          <TopBar title={`Appointment #${appointment?.id ?? id ?? ""}`} />
        </View>
        {loading ? (
          <LoadingView spoken="Loading appointment" color={palette.accent} />
        ) : loadError ? (
          <View style={styles.centre}>
            <InlineError message={loadError} retryLabel="Retry" onRetry={load} />
          </View>
        ) : !appointment ? (
          <EmptyView title="Appointment not found." />
        ) : (
          <ScrollView
            contentContainerStyle={[styles.padded, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            {banner ? (
              <Banner
                message={banner.message}
                variant={banner.variant}
                onDismiss={() => setBanner(undefined)}
              />
            ) : null}
            <AppointmentCards appointment={appointment} detail={detail} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws the cards from the appointment, which the caller has already checked to be present, and
 * turns each button press into an action for the hook. Labels, tones and bodies of the status,
 * payment and acknowledgement actions come from the rule helpers, so the choice of what is offered
 * is not made here.
 */
function AppointmentCards({
  appointment,
  detail,
}: {
  appointment: PortalAppointmentDetail;
  /**
   * The whole hook result is passed rather than single fields, so this type follows the hook
   * whenever its return value changes.
   */
  detail: ReturnType<typeof useAppointmentDetail>;
}) {
  const { notes, setNotes, runningKey, apply, setBanner } = detail;
  // Start and end are the raw text of the two inputs, not dates. They are filled from the
  // appointment each time "Edit time" is pressed, so text left from a cancelled edit is not shown
  // again, and a record that changes while the dialog is open does not overwrite what is being
  // typed.
  const [dialog, setDialog] = useState({ open: false, start: "", end: "" });
  // Discards the promise, since these buttons do not need the outcome. Saving the time calls apply
  // directly because it has to know whether the save succeeded.
  const run = (action: AppointmentAction) => void apply(action);
  const profile = profileLine(appointment.patientProfile);
  // An exact comparison without trimming: with "Fever" stored, "Fever " counts as changed and
  // enables the save button, and deleting the space turns it back to "Saved". After a save the
  // button settles only once the appointment itself carries the new notes.
  const notesChanged = notes !== storedNotes(appointment);
  // Exactly one payment action is expected for whatever status the appointment has, as its button
  // is drawn unconditionally. The status card differs: its helper may return an empty list, and
  // the button row is then left out.
  const payment = paymentAction(appointment.paymentStatus);
  const ack = acknowledgementAction(appointment.acknowledged);

  // Checks the typed text before anything is sent, then closes the dialog only on success, so a
  // rejected or failed time stays on screen for correction.
  const saveTime = async () => {
    const read = readTimeDialog(dialog.start, dialog.end);
    // Returning here keeps apply from being called with unreadable input. The message goes to the
    // banner shared with the other actions and replaces whatever it held.
    if (!read.ok) {
      setBanner({ variant: "error", message: read.message });
      return;
    }
    // The key "time" is what the dialog compares with the running key to show that it is saving,
    // so the two strings must stay equal. The same holds for "notes" in the notes card.
    const saved = await apply({ body: read.body, successText: "Timing updated", key: "time" });
    // The updater form works on the state as it is after the wait, not on the values captured when
    // the save began, so only the open flag changes.
    if (saved) setDialog((current) => ({ ...current, open: false }));
  };

  // Optional parts are drawn only when they have a value, but "Created" always appears, so its
  // formatter has to accept undefined when the metadata is absent. The end time may be missing
  // too, and is still passed to the helper that fills the dialog.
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
        <Text
          style={styles.link}
          accessibilityRole="button"
          onPress={() =>
            setDialog({
              open: true,
              start: toLocalInput(appointment.startTime),
              end: toLocalInput(appointment.endTime),
            })
          }
        >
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
        {statusActions(appointment.status).length ? (
          <View style={styles.row}>
            {statusActions(appointment.status).map((action) => (
              <ActionButton
                key={action.key}
                label={action.label}
                tone={action.tone}
                busy={runningKey === action.key}
                onPress={() => run(action)}
              />
            ))}
          </View>
        ) : null}
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Payment">
        <Text style={styles.value}>{appointment.paymentStatus}</Text>
        <View style={styles.row}>
          <ActionButton
            label={payment.label}
            tone={payment.tone}
            busy={runningKey === payment.key}
            onPress={() => run(payment)}
          />
        </View>
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Customer acknowledgement">
        <Text style={[styles.value, { color: appointment.acknowledged ? palette.success : palette.warning }]}>
          {appointment.acknowledged ? "Acknowledged" : "Awaiting acknowledgement"}
        </Text>
        <View style={styles.row}>
          <ActionButton
            label={ack.label}
            tone={ack.tone}
            busy={runningKey === ack.key}
            onPress={() => run(ack)}
          />
        </View>
      </Card>

      <Card tone="portal" gap={spacing.sm} caption="Notes">
        <TextInput
          value={notes}
          onChangeText={setNotes}
          multiline
          placeholder="Capture visit notes, follow-ups, reminders"
          placeholderTextColor={palette.subtitle}
          aria-label="Notes"
          style={styles.notes}
        />
        <View style={styles.row}>
          <ActionButton
            label={notesChanged ? "Save notes" : "Saved"}
            tone={notesChanged ? "primary" : "ghost"}
            disabled={!notesChanged}
            busy={runningKey === "notes"}
            onPress={() =>
              run({
                label: "Save notes",
                tone: "primary",
                body: { notes },
                successText: "Notes updated",
                key: "notes",
              })
            }
          />
        </View>
      </Card>

      <Card tone="portal" gap={spacing.sm}>
        <Text style={styles.small}>Created {formatDateTime(appointment.meta?.createdAt)}</Text>
        {appointment.meta?.updatedAt ? (
          <Text style={styles.small}>Updated {formatDateTime(appointment.meta.updatedAt)}</Text>
        ) : null}
        {appointment.clinic?.name ? (
          <Text style={styles.small}>Clinic · {appointment.clinic.name}</Text>
        ) : null}
      </Card>

      <TimeDialog
        visible={dialog.open}
        start={dialog.start}
        end={dialog.end}
        saving={runningKey === "time"}
        onChangeStart={(start) => setDialog((current) => ({ ...current, start }))}
        onChangeEnd={(end) => setDialog((current) => ({ ...current, end }))}
        onCancel={() => setDialog((current) => ({ ...current, open: false }))}
        onSave={() => void saveTime()}
      />
    </>
  );
}

/**
 * The frame fills narrow screens and stops growing at 760: a window 1000 wide leaves 120 free on
 * either side. The top alignment in the notes style matters on Android, where a multiline field
 * otherwise centres its text vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  frame: { flex: 1, width: "100%", maxWidth: 760, alignSelf: "center" },
  padded: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  content: { gap: spacing.md, paddingBottom: spacing.xxl },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl },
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
