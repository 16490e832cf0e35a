/*
 * Lays out a doctor's week and dated exceptions as cards whose controls call the editor state
 * passed in. The components here hold no state: a press calls an editor method, the editor's week
 * or exceptions change, and the cards are drawn again from them. Ranges and exceptions are
 * addressed by their position in those arrays, so the arrays must be rendered in the editor's own
 * order. The dialogs sit once at the end and open from the editor's drafts.
 */
import type { AvailabilityException, WeeklyDay } from "contract";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { Card, type CardTone } from "@/components/common/Card";
import { CityClockNote } from "@/components/common/CityClockNote";
import { dayLabel } from "contract";
import { colors, fontSizes, spacing } from "@/lib/theme";

import { ExceptionDialog, RangeDialog } from "./ScheduleDialogs";
import { clinicTimingsStanding, rangeText, STANDING_TEXT } from "./scheduleRules";
import type { ScheduleEditorState } from "./useScheduleEditor";

/**
 * The visible label is short and repeats across the screen, so a separate spoken name says which
 * item it acts on, such as "Remove" shown for "Remove Monday" and its range.
 */
function Link({
  label,
  name,
  onPress,
  danger,
}: {
  label: string;
  name: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-label={name} hitSlop={8}>
      <Text style={[styles.link, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/** Whether the week follows the clinic timings, and the button that copies them in. */
function ClinicTimings({
  editor,
  clinicWeek,
  tone,
}: {
  editor: ScheduleEditorState;
  clinicWeek: WeeklyDay[];
  tone: CardTone;
}) {
  // The comparison is made on each render against the week being edited, so the text and the
  // button follow edits that are not saved yet.
  const standing = clinicTimingsStanding(editor.week, clinicWeek);
  // The button works only if the two weeks differ and the clinic has at least one range. Clinic
  // timings with seven empty days would otherwise offer a copy that just clears the doctor's
  // hours. The copy hands over the whole week, not single days.
  return (
    <Card tone={tone} gap={spacing.sm}>
      <Text style={styles.body}>{STANDING_TEXT[standing]}</Text>
      <Button
        label="Copy from clinic timings"
        tone="outline"
        disabled={standing !== "differs" || !clinicWeek.some((day) => day.ranges.length > 0)}
        onPress={() => editor.replaceWeek(clinicWeek)}
        style={styles.start}
      />
    </Card>
  );
}

function DayCard({ day, editor, tone }: { day: WeeklyDay; editor: ScheduleEditorState; tone: CardTone }) {
  // The same day name serves as the title, the card's spoken label and part of each control's
  // name, so the controls of different days can be told apart.
  const label = dayLabel(day.weekday);
  // A day without ranges is what counts as closed; the card tests for no separate flag. Ranges are
  // removed by index, and the key joins index and start, so a second range starting at 14:00 has
  // the key "1-14:00".
  return (
    <View style={styles.cell}>
      <Card
        tone={tone}
        gap={spacing.sm}
        title={label}
        accessibilityLabel={label}
        actions={
          <Link
            label="Mark closed"
            name={`Mark ${label} closed`}
            onPress={() => editor.markClosed(day.weekday)}
          />
        }
      >
        {day.ranges.length === 0 ? <Text style={styles.muted}>Closed</Text> : null}
        {day.ranges.map((range, index) => (
          <View key={`${index}-${range.start}`} style={styles.rangeRow}>
            <Text style={styles.range}>{rangeText(range)}</Text>
            <Link
              label="Remove"
              danger
              name={`Remove ${label} ${rangeText(range)}`}
              onPress={() => editor.removeRange(day.weekday, index)}
            />
          </View>
        ))}
        <Button
          label="Add range"
          accessibilityLabel={`Add range to ${label}`}
          tone="outline"
          onPress={() => editor.openRange(day.weekday)}
          style={styles.start}
        />
      </Card>
    </View>
  );
}

function ExceptionCard({
  exception,
  index,
  editor,
  tone,
}: {
  exception: AvailabilityException;
  /**
   * The position in editor.exceptions, used by both Edit and Remove. Sorting or filtering the list
   * before rendering would make these act on a different exception.
   */
  index: number;
  editor: ScheduleEditorState;
  tone: CardTone;
}) {
  // An exception with an empty date shows a dash, which keeps the card title and the names of its
  // links from being blank.
  const title = exception.date || "—";
  // The closed flag takes precedence over the ranges: a closed exception lists none, even if its
  // ranges array has entries.
  return (
    <Card
      tone={tone}
      gap={spacing.sm}
      title={title}
      accessibilityLabel={title}
      actions={
        <>
          <Link label="Edit" name={`Edit ${title}`} onPress={() => editor.openException(index)} />
          <Link
            label="Remove"
            danger
            name={`Remove ${title}`}
            onPress={() => editor.removeExceptionAt(index)}
          />
        </>
      }
    >
      <Text style={styles.muted}>{exception.closed ? "Closed all day" : "Custom ranges"}</Text>
      {exception.closed
        ? null
        : exception.ranges.map((range, i) => (
            <Text key={i} style={styles.range}>
              {rangeText(range)}
            </Text>
          ))}
    </Card>
  );
}

/**
 * The weekly hours and dated exceptions of one doctor as day and range controls, each edit checked by the
 * availability model. With `clinicWeek` (the week the clinic timings give) it says whether the week follows
 * them and offers to copy them in. The screen around it loads and saves.
 */
export function ScheduleEditor({
  editor,
  clinicWeek,
  tone = "console",
}: {
  editor: ScheduleEditorState;
  /**
   * Leaving this out hides the clinic card altogether, which differs from passing a week without
   * ranges: that shows the card with its button disabled.
   */
  clinicWeek?: WeeklyDay[];
  tone?: CardTone;
}) {
  // Exceptions are keyed by index because their dates can be empty or repeated while being edited.
  // The two dialogs are shared by all cards, so opening one for another day changes the draft and
  // mounts nothing new.
  return (
    <View style={styles.root}>
      <View style={styles.heading}>
        <Text style={styles.section} accessibilityRole="header">
          Weekly schedule
        </Text>
        <CityClockNote />
      </View>
      {clinicWeek ? <ClinicTimings editor={editor} clinicWeek={clinicWeek} tone={tone} /> : null}
      <View style={styles.grid}>
        {editor.week.map((day) => (
          <DayCard key={day.weekday} day={day} editor={editor} tone={tone} />
        ))}
      </View>
      <Text style={styles.section} accessibilityRole="header">
        Exceptions
      </Text>
      {editor.exceptions.length === 0 ? (
        <Card tone={tone} gap={spacing.xs} title="No exceptions">
          <Text style={styles.muted}>Add blackout days or custom slots for special events.</Text>
        </Card>
      ) : (
        editor.exceptions.map((exception, index) => (
          <ExceptionCard key={index} exception={exception} index={index} editor={editor} tone={tone} />
        ))
      )}
      <Button label="Add exception" tone="outline" onPress={editor.openNewException} style={styles.start} />
      <RangeDialog editor={editor} />
      <ExceptionDialog editor={editor} />
    </View>
  );
}

/**
 * Each day cell asks for a width of 300 and may grow. A row too narrow for two cells and the gap
 * holds one that fills the width, while a wider row takes more cells. Tabular digits keep times
 * lined up from one range to the next.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.md },
  section: {
    fontSize: fontSizes.sm,
    fontWeight: "700",
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  cell: { flexGrow: 1, flexBasis: 300 },
  body: { fontSize: fontSizes.md, color: colors.text },
  muted: { fontSize: fontSizes.md, color: colors.textMuted },
  rangeRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: spacing.md },
  range: { fontSize: fontSizes.md, color: colors.text, fontVariant: ["tabular-nums"] },
  link: { fontSize: fontSizes.md, color: colors.link, fontWeight: "600" },
  danger: { color: colors.danger },
  start: { alignSelf: "flex-start" },
});
