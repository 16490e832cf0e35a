/*
 * Draws the cards of the availability editor: one for each weekday and one for each dated
 * exception. The cards hold no state; they show the data they are given and pass every press to
 * the shared editor, naming the target by weekday or by position. Both are built on the same
 * titled card and on small text links whose spoken names say what they act on.
 */
import type { AvailabilityException, WeeklyDay } from "contract";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/common/Card";
import { fontSizes, spacing } from "@/lib/theme";
import { dayLabel, palette } from "@/portal";

import { ActionButton } from "./ActionButton";
import { rangeText } from "./availabilityRules";
import type { useAvailabilityEditor } from "./useAvailabilityEditor";

/**
 * Derived from the hook so the cards follow its return type. The hook is imported as a type only,
 * which leaves no import of it at run time.
 */
type Editor = ReturnType<typeof useAvailabilityEditor>;

function Link({
  label,
  onPress,
  danger,
  name,
}: {
  label: string;
  onPress: () => void;
  /**
   * Adds the danger colour after the base style, so it wins; when unset, the falsy entry in the
   * style array is ignored.
   */
  danger?: boolean;
  /**
   * The spoken name, replacing the visible label for screen readers. Several links on one screen
   * read just "Remove", and only this text tells them apart.
   */
  name?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name ?? label} hitSlop={8}>
      <Text style={[styles.link, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/** A card named by its title, which also labels it for screen readers, with its links at the right. */
function TitledCard({
  title,
  actions,
  children,
}: {
  title: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card tone="portal" gap={spacing.sm} title={title} accessibilityLabel={title} actions={actions}>
      {children}
    </Card>
  );
}

/** One weekday: its ranges, each removable, "Mark closed" and "Add range". */
export function DayCard({ day, editor }: { day: WeeklyDay; editor: Editor }) {
  // Used for the title and within the spoken names, while the editor calls take the raw weekday,
  // which is the value that identifies the day.
  const label = dayLabel(day.weekday);
  // An empty list of ranges is what counts as closed; there is no separate flag for a weekday. A
  // range is removed by its position, so the ranges must be drawn in the stored order: sorting or
  // filtering them here would make "Remove" hit another one. With three ranges, removing index 1
  // moves the third to index 1, and the next render gives its link that number.
  return (
    <TitledCard
      title={label}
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
        <View key={index} style={styles.rangeRow}>
          <Text style={styles.range}>{rangeText(range)}</Text>
          <Link
            label="Remove"
            danger
            name={`Remove ${label} ${rangeText(range)}`}
            onPress={() => editor.removeRange(day.weekday, index)}
          />
        </View>
      ))}
      <ActionButton
        label="Add range"
        tone="ghost"
        onPress={() => editor.openRange(day.weekday)}
        style={styles.addRange}
      />
    </TitledCard>
  );
}

/** One dated exception: closed all day, or its own ranges; "Edit" and "Remove". */
export function ExceptionCard({
  exception,
  index,
  editor,
}: {
  exception: AvailabilityException;
  /**
   * Position in the editor's own list of exceptions, used for both editing and removing. A parent
   * that sorts or filters the cards must still pass the original position.
   */
  index: number;
  editor: Editor;
}) {
  // An empty date falls back to a dash as well, so the card and its links keep a readable name.
  const title = exception.date || "—";
  // The closed flag takes precedence: ranges still stored on a closed exception are not shown. An
  // open exception without ranges shows just "Custom ranges" with no lines under it.
  return (
    <TitledCard
      title={title}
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
    </TitledCard>
  );
}

/**
 * Tabular figures give each digit the same width, so the times of stacked ranges line up.
 */
const styles = StyleSheet.create({
  link: { fontSize: fontSizes.md, color: palette.accent, fontWeight: "600" },
  danger: { color: palette.danger },
  muted: { fontSize: fontSizes.md, color: palette.subtitle },
  rangeRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  range: { fontSize: fontSizes.md, color: palette.text, fontVariant: ["tabular-nums"] },
  addRange: { alignSelf: "flex-start", marginTop: spacing.xs },
});
