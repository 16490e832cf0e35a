/*
 * Provides the two pop-up forms of the schedule editor and the time field they share. Neither
 * dialog keeps state of its own: the values come from a draft in the editor state, each keystroke
 * is sent back as a partial change, and the editor's add or save action decides what happens to
 * the draft. Visibility follows the draft's open flag, so a dialog closes when the editor says so
 * and not when its button is pressed.
 */
import { dayLabel } from "contract";
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from "react-native";

import { Button } from "@/components/common/Button";
import { Dialog, DialogActions } from "@/components/common/Dialog";
import { FieldInput } from "@/components/common/Field";
import { colors, fontSizes, spacing } from "@/lib/theme";

import type { ScheduleEditorState } from "./useScheduleEditor";

// The web switch draws its "on" thumb from a prop of its own, which the phone types do not list.
const whiteThumb = { thumbColor: colors.surface, activeThumbColor: colors.surface } as SwitchProps;

/** A time field of the dialogs, labelled by its placeholder unless given a label; it shares a row with others. */
export function TimeInput({
  value,
  onChange,
  placeholder,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Needed where a placeholder is not unique. Slot rows all show "Start" and "End", so they pass
   * "Slot 1 start" and the like to tell the fields apart for a screen reader.
   */
  label?: string;
}) {
  return (
    <FieldInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.slotField}
    />
  );
}

/** Adds one range to a weekday; the model's refusal stays in the dialog with the typed times. */
export function RangeDialog({ editor }: { editor: ScheduleEditorState }) {
  // The draft holds the weekday along with the typed times, so the title and the add action refer
  // to the same day without it being passed in again.
  const { rangeDraft: draft } = editor;
  // Both dialogs read the one editor.problem. Passing it on just while this draft is open keeps a
  // refusal meant for the other dialog from showing up here. Each field sends only its own key, so
  // typing a start passes no value for the end.
  return (
    <Dialog
      visible={draft.open}
      title={`Add range · ${dayLabel(draft.weekday)}`}
      problem={draft.open ? editor.problem : undefined}
      onCancel={editor.cancelRange}
    >
      <TimeInput
        value={draft.start}
        onChange={(start) => editor.editRange({ start })}
        placeholder="Start (HH:MM)"
      />
      <TimeInput value={draft.end} onChange={(end) => editor.editRange({ end })} placeholder="End (HH:MM)" />
      <DialogActions onCancel={editor.cancelRange}>
        <Button label="Add" onPress={editor.addRange} />
      </DialogActions>
    </Dialog>
  );
}

/** Adds or edits one dated exception: closed all day, or its own ranges. */
export function ExceptionDialog({ editor }: { editor: ScheduleEditorState }) {
  // An undefined index marks a new exception. The title compares with undefined and does not test
  // for truthiness, because the first exception has index 0 and must read as an edit.
  const { exceptionDraft: draft } = editor;
  // While the closed switch is on, the slot rows and the add link are not rendered at all. Slots
  // have no id, so their position serves as the React key, as the argument to the edit and remove
  // calls and, plus one, as the number spoken: index 0 is announced as slot 1.
  return (
    <Dialog
      visible={draft.open}
      title={draft.index === undefined ? "Add exception" : "Edit exception"}
      problem={draft.open ? editor.problem : undefined}
      onCancel={editor.cancelException}
    >
      <FieldInput
        value={draft.date}
        onChangeText={(date) => editor.editException({ date })}
        placeholder="Date (YYYY-MM-DD)"
        aria-label="Date (YYYY-MM-DD)"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Closed all day</Text>
        <Switch
          value={draft.closed}
          onValueChange={editor.setExceptionClosed}
          aria-label="Closed all day"
          trackColor={{ true: colors.accent, false: colors.border }}
          {...whiteThumb}
        />
      </View>
      {draft.closed ? null : (
        <>
          {draft.ranges.map((range, index) => (
            <View key={index} style={styles.slot}>
              <TimeInput
                value={range.start}
                onChange={(start) => editor.editSlot(index, { start })}
                placeholder="Start"
                label={`Slot ${index + 1} start`}
              />
              <TimeInput
                value={range.end}
                onChange={(end) => editor.editSlot(index, { end })}
                placeholder="End"
                label={`Slot ${index + 1} end`}
              />
              <Pressable
                onPress={() => editor.removeSlot(index)}
                accessibilityRole="button"
                aria-label={`Remove slot ${index + 1}`}
                hitSlop={8}
              >
                <Text style={styles.remove}>Remove</Text>
              </Pressable>
            </View>
          ))}
          <Pressable onPress={editor.addSlot} accessibilityRole="button" hitSlop={8} style={styles.start}>
            <Text style={styles.link}>Add slot</Text>
          </Pressable>
        </>
      )}
      <DialogActions onCancel={editor.cancelException}>
        <Button label="Save" onPress={editor.saveException} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * The zero minimum width lets the two time fields shrink inside a row, leaving room for the Remove
 * link beside them on a narrow screen.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  switchLabel: { fontSize: fontSizes.md, color: colors.text, fontWeight: "600" },
  slot: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  slotField: { flex: 1, minWidth: 0 },
  remove: { color: colors.danger, fontWeight: "600", fontSize: fontSizes.md },
  link: { fontSize: fontSizes.md, color: colors.link, fontWeight: "600" },
  start: { alignSelf: "flex-start" },
});
