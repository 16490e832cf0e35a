/*
 * Draws the form for changing a time without holding any state: everything arrives through time.
 * Stepping the day, picking a slot and typing call back into that object, and the updated choice,
 * slots, problem and warning come back as props. Save calls time.save, while the separate saving
 * flag makes the button busy. The dialog is shown as long as time.open is true, so closing it
 * after a save is up to the owner of time.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { TimeInput } from "@/components/availability/ScheduleDialogs";
import { CityClockNote } from "@/components/common/CityClockNote";
import { Dialog, DialogActions } from "@/components/common/Dialog";
import { formatCalendarDay, formatClockTime } from "@/lib/format";
import { fontSizes, spacing } from "@/lib/theme";
import { palette, Pill, textTones } from "@/portal";

import { ActionButton } from "./ActionButton";
import { fmtRange } from "./timeRules";
import type { TimeChange } from "./useTimeChange";

/** The chosen day between the buttons that step it back and on. */
function DayStepper({ date, onStep }: { date: string; onStep: (days: number) => void }) {
  // onStep gets a distance in days, -1 or 1, and not a new date, so crossing a month end is left
  // to the receiver. Neither button is ever disabled here. The polite live region has the new day
  // read out, since focus stays on the pressed button.
  return (
    <View style={styles.day}>
      <Pressable
        onPress={() => onStep(-1)}
        accessibilityRole="button"
        aria-label="Previous day"
        style={styles.step}
      >
        <Text style={styles.stepText}>‹</Text>
      </Pressable>
      <Text style={styles.dayText} aria-live="polite">
        {formatCalendarDay(date)}
      </Text>
      <Pressable
        onPress={() => onStep(1)}
        accessibilityRole="button"
        aria-label="Next day"
        style={styles.step}
      >
        <Text style={styles.stepText}>›</Text>
      </Pressable>
    </View>
  );
}

/** The day's free slots as pills, the chosen one pressed; loading, failed and empty in words. */
function FreeTimes({ slots, onPick }: { slots: TimeChange["slots"]; onPick: TimeChange["pick"] }) {
  // The order of the tests matters: the free list can be empty while loading or after a failure,
  // and checking it first would report "No free times on this day" without knowing.
  if (slots.loading)
    return <ActivityIndicator color={palette.accent} accessibilityLabel="Loading free times" />;
  // The error is both the flag and the text shown, and Retry calls the function that comes with
  // the slots.
  if (slots.error)
    return (
      <View style={styles.row}>
        <Text style={styles.error}>{slots.error}</Text>
        <Pressable onPress={slots.retry} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>Retry</Text>
        </Pressable>
      </View>
    );
  if (slots.free.length === 0) return <Text style={styles.muted}>No free times on this day.</Text>;
  // The start is the key, so two slots of a day must not share one. The pill shows only the start
  // time, and whether it is active is decided by isPicked, not by a comparison made here.
  return (
    <View style={styles.pills}>
      {slots.free.map((slot) => (
        <Pill
          key={slot.start}
          label={formatClockTime(slot.start)}
          active={slots.isPicked(slot)}
          onPress={() => onPick(slot)}
        />
      ))}
    </View>
  );
}

/**
 * "Edit time": a day, its free times first, then a start and an optional end typed on either clock; the new time
 * in words, a warning when it cannot be free, and the server's refusal at the top.
 */
export function TimeDialog({ time, saving }: { time: TimeChange; saving: boolean }) {
  // choice holds what the inputs show, while time.chosen is the resulting time with its start and
  // end.
  const { choice } = time;
  // Each input sends only its own key, for example { start: "14:30" }, and relies on editTimes to
  // keep the other one. The "New time" line waits until time.chosen exists. A warning is displayed
  // but not tied to the Save button, which stays as it is when one appears.
  return (
    <Dialog visible={time.open} title="Edit timing" problem={time.problem} onCancel={time.close}>
      <DayStepper date={choice.date} onStep={time.stepDay} />
      <View style={styles.heading}>
        <Text style={styles.label}>Free times</Text>
        <CityClockNote />
      </View>
      <FreeTimes slots={time.slots} onPick={time.pick} />
      <Text style={styles.label}>Or type a time</Text>
      <View style={styles.row}>
        <TimeInput
          value={choice.start}
          onChange={(start) => time.editTimes({ start })}
          placeholder="Start, e.g. 14:30"
          label="Start time"
        />
        <TimeInput
          value={choice.end}
          onChange={(end) => time.editTimes({ end })}
          placeholder="End (optional)"
          label="End time (optional)"
        />
      </View>
      {time.chosen ? (
        <Text style={styles.chosen}>New time: {fmtRange(time.chosen.startTime, time.chosen.endTime)}</Text>
      ) : null}
      {time.warning ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {time.warning}
        </Text>
      ) : null}
      <DialogActions onCancel={time.close}>
        <ActionButton label="Save" onPress={() => void time.save()} busy={saving} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * A radius of 22 on a 44 by 44 minimum makes the step buttons round. The day text takes all the
 * width between them, so the arrows stay put while day names change in length. The error text
 * likewise fills its row and keeps Retry at the right edge.
 */
const styles = StyleSheet.create({
  day: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.border,
  },
  stepText: { fontSize: 24, lineHeight: 26, color: palette.accent, fontWeight: "700" },
  dayText: { flex: 1, textAlign: "center", fontSize: fontSizes.lg, fontWeight: "700", color: palette.text },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  label: { fontSize: fontSizes.sm, fontWeight: "700", color: palette.subtitle },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  chosen: { fontSize: fontSizes.md, color: palette.text, fontWeight: "600" },
  warning: { fontSize: fontSizes.md, color: textTones.warning },
  error: { flex: 1, fontSize: fontSizes.md, color: textTones.danger },
  muted: { fontSize: fontSizes.md, color: palette.subtitle },
  link: { fontSize: fontSizes.md, color: palette.accent, fontWeight: "600" },
});
