/*
 * Provides the two forms of the availability editor: adding a range to a weekday, and adding or
 * editing a dated exception. Neither keeps state; each reads its draft from the editor, sends
 * every keystroke back as a partial change and leaves checking and saving to it. Whether a dialog
 * is visible is part of its draft, so opening and closing also go through the editor.
 */
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import { fontSizes, spacing } from "@/lib/theme";
import { dayLabel, palette } from "@/portal";

import { ActionButton } from "./ActionButton";
import type { useAvailabilityEditor } from "./useAvailabilityEditor";
import { DialogActions, DialogInput, PortalDialog, dialogStyles } from "./PortalDialog";

/**
 * Both dialogs take the whole hook result and pass its functions on as handlers, so these must
 * work without being called on the object.
 */
type Editor = ReturnType<typeof useAvailabilityEditor>;

// The web switch draws its "on" thumb from a prop of its own, which the phone types do not list.
const whiteThumb = { thumbColor: palette.surface, activeThumbColor: palette.surface } as SwitchProps;

/**
 * Collects a start and an end as free text for the weekday held in the draft. The dialog's own
 * dismissal and the cancel button lead to the same handler, so both ways out treat the draft
 * alike.
 */
export function RangeDialog({ editor }: { editor: Editor }) {
  const { rangeDraft: draft } = editor;
  // Each field sends only its own property, so editRange has to merge it into the draft; replacing
  // the draft would wipe the other field and the weekday.
  return (
    <PortalDialog
      visible={draft.open}
      title={`Add range · ${dayLabel(draft.weekday)}`}
      onCancel={editor.cancelRange}
    >
      <DialogInput
        value={draft.start}
        onChangeText={(start) => editor.editRange({ start })}
        placeholder="Start (HH:MM)"
      />
      <DialogInput
        value={draft.end}
        onChangeText={(end) => editor.editRange({ end })}
        placeholder="End (HH:MM)"
      />
      <DialogActions onCancel={editor.cancelRange}>
        <ActionButton label="Add" onPress={editor.addRange} />
      </DialogActions>
    </PortalDialog>
  );
}

/**
 * Serves both adding and editing, and the draft's index tells which: undefined for a new
 * exception, otherwise a position. The buttons and fields are the same in both cases, so saving
 * has to look at the draft to know whether to append or replace.
 */
export function ExceptionDialog({ editor }: { editor: Editor }) {
  const { exceptionDraft: draft } = editor;
  // The index is compared with undefined because 0 is a valid position: a plain truth test would
  // title the first exception "Add exception". Slots are keyed by position, so an input stays
  // mounted and focused while its text changes; a key made from the text would remount it on each
  // keystroke. Spoken labels count from one while the handlers take the index from zero, so the
  // first row reads "Slot 1 start" and edits slot 0. Turning "Closed all day" on hides the slots,
  // and turning it off shows whatever ranges the draft then holds.
  return (
    <PortalDialog
      visible={draft.open}
      title={draft.index === undefined ? "Add exception" : "Edit exception"}
      onCancel={editor.cancelException}
    >
      <DialogInput
        value={draft.date}
        onChangeText={(date) => editor.editException({ date })}
        placeholder="Date (YYYY-MM-DD)"
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Closed all day</Text>
        <Switch
          value={draft.closed}
          onValueChange={editor.setExceptionClosed}
          accessibilityLabel="Closed all day"
          trackColor={{ true: palette.accent, false: palette.border }}
          {...whiteThumb}
        />
      </View>
      {draft.closed ? null : (
        <>
          {draft.ranges.map((range, index) => (
            <View key={index} style={styles.slot}>
              <DialogInput
                value={range.start}
                onChangeText={(start) => editor.editSlot(index, { start })}
                placeholder="Start"
                aria-label={`Slot ${index + 1} start`}
                style={styles.slotField}
              />
              <DialogInput
                value={range.end}
                onChangeText={(end) => editor.editSlot(index, { end })}
                placeholder="End"
                aria-label={`Slot ${index + 1} end`}
                style={styles.slotField}
              />
              <Pressable
                onPress={() => editor.removeSlot(index)}
                accessibilityRole="button"
                accessibilityLabel={`Remove slot ${index + 1}`}
                hitSlop={8}
              >
                <Text style={styles.remove}>Remove</Text>
              </Pressable>
            </View>
          ))}
          <Pressable onPress={editor.addSlot} accessibilityRole="button" hitSlop={8}>
            <Text style={dialogStyles.link}>Add slot</Text>
          </Pressable>
        </>
      )}
      <DialogActions onCancel={editor.cancelException}>
        <ActionButton label="Save" onPress={editor.saveException} />
      </DialogActions>
    </PortalDialog>
  );
}

/**
 * The two fields of a slot grow equally and share the width left by the remove link, so start and
 * end stay the same size on any screen.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  switchLabel: { fontSize: fontSizes.md, color: palette.text, fontWeight: "600" },
  slot: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  slotField: { flex: 1 },
  remove: { color: palette.danger, fontWeight: "600", fontSize: fontSizes.md },
});
