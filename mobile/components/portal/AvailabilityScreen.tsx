/*
 * Draws the screen on which a doctor edits weekly hours and dated exceptions. AvailabilityScreen
 * waits for the portal guard and then mounts AvailabilityEditor, which calls useAvailabilityEditor
 * once and hands the resulting object to the cards and both dialogs. The cards keep no copy of the
 * data: a press calls a method of that object with a weekday or a list position, and the changed
 * week or exceptions come back through the next render. Saving is a separate step, taken from the
 * footer button.
 */
import type { AvailabilityException, WeeklyDay } from "contract";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Card } from "@/components/common/Card";
import { LoadingView } from "@/components/common/ScreenState";
import { fontSizes, spacing } from "@/lib/theme";
import {
  Banner,
  dayLabel,
  EmptyState,
  palette,
  PortalSpinner,
  useDoctorPortalSession,
  usePortalScreenGuard,
} from "@/portal";

import { ActionButton } from "./ActionButton";
import { ExceptionDialog, RangeDialog } from "./AvailabilityDialogs";
import { rangeText } from "./availabilityRules";
import { TitleHeader } from "./PortalHeaders";
import { useAvailabilityEditor } from "./useAvailabilityEditor";

/**
 * Taken from the hook's return type, so a member renamed or removed there shows up as a type error
 * in the cards here.
 */
type Editor = ReturnType<typeof useAvailabilityEditor>;

/**
 * A text button for card actions. The spoken name falls back to the label, and hitSlop widens the
 * touch area by 8 on each side because the text alone is a small target.
 */
function Link({
  label,
  onPress,
  danger,
  name,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  /**
   * Needed where the same label occurs on several cards: a bare "Remove" would not tell a screen
   * reader user which range or date goes.
   */
  name?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name ?? label} hitSlop={8}>
      <Text style={[styles.link, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one weekday with its ranges in the order the editor holds them. A range has no id, so its
 * position serves both as the React key and as the argument of removeRange; sorting or filtering
 * the ranges here would make Remove hit the wrong one.
 */
function DayCard({ day, editor }: { day: WeeklyDay; editor: Editor }) {
  const label = dayLabel(day.weekday);
  return (
    <Card
      tone="portal"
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
    </Card>
  );
}

/**
 * Shows one dated exception. The index is its position in editor.exceptions, and both Edit and
 * Remove use it to find the entry, so the parent has to map over that list unsorted and
 * unfiltered. Ranges are listed only when the exception is not closed.
 */
function ExceptionCard({
  exception,
  index,
  editor,
}: {
  exception: AvailabilityException;
  index: number;
  editor: Editor;
}) {
  // The || operator also catches an empty date, which ?? would let through, leaving the card and
  // its links without a name.
  const title = exception.date || "—";
  return (
    <Card
      tone="portal"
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

export function AvailabilityScreen() {
  const session = useDoctorPortalSession();
  const ready = usePortalScreenGuard(session);
  // The editor hook sits in a child component because hooks may not follow a conditional return;
  // this way it first runs once the guard has passed.
  if (!ready) return <PortalSpinner />;
  return <AvailabilityEditor token={session.token} doctorId={session.doctorId} />;
}

/**
 * Both props are optional because the session's fields may be undefined as far as the types know;
 * they go to the hook unchanged.
 */
function AvailabilityEditor({ token, doctorId }: { token?: string; doctorId?: number }) {
  // The save button is disabled whenever canSave is false, but is dimmed only when no save is
  // running either, so a busy button keeps its full colour. Its label follows editor.changed, not
  // canSave.
  const editor = useAvailabilityEditor(token, doctorId);
  const { banner } = editor;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right", "bottom"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleHeader title="Availability" subtitle="Manage weekly practice hours and blackout dates." />
        {banner ? (
          <Banner message={banner.message} variant={banner.variant} onDismiss={editor.dismissBanner} />
        ) : null}
        {editor.loading ? (
          <LoadingView spoken="Loading availability" color={palette.accent} />
        ) : (
          <>
            <Text style={styles.section}>Weekly schedule</Text>
            {editor.week.map((day) => (
              <DayCard key={day.weekday} day={day} editor={editor} />
            ))}
            <Text style={styles.section}>Exceptions</Text>
            {editor.exceptions.length === 0 ? (
              <EmptyState
                icon="📅"
                title="No exceptions"
                subtitle="Add blackout days or custom slots for special events."
                actionLabel="Add exception"
                onAction={editor.openNewException}
              />
            ) : (
              <>
                {editor.exceptions.map((exception, index) => (
                  <ExceptionCard key={index} exception={exception} index={index} editor={editor} />
                ))}
                <ActionButton label="Add exception" tone="ghost" onPress={editor.openNewException} />
              </>
            )}
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton
          label={editor.changed ? "Save changes" : "Saved"}
          onPress={() => void editor.save()}
          busy={editor.saving}
          disabled={!editor.canSave}
          style={[styles.save, !editor.canSave && !editor.saving && styles.half]}
        />
      </View>
      <RangeDialog editor={editor} />
      <ExceptionDialog editor={editor} />
    </SafeAreaView>
  );
}

/**
 * Room kept free under the scrolled content, since the footer floats over it. It is a fixed number
 * and not measured, so a taller footer needs a larger value here or the last card stays partly
 * covered.
 */
const FOOTER_HEIGHT = 76;

/**
 * The save button's 728 is 32 less than the content's 760, which leaves 16 on each side; it lines
 * up with the cards as long as spacing.lg is 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: {
    width: "100%",
    maxWidth: 760,
    alignSelf: "center",
    padding: spacing.lg,
    gap: spacing.md,
    paddingBottom: FOOTER_HEIGHT + spacing.xl,
  },
  section: {
    fontSize: fontSizes.sm,
    fontWeight: "700",
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: palette.subtitle,
    marginTop: spacing.sm,
  },
  link: { fontSize: fontSizes.md, color: palette.accent, fontWeight: "600" },
  danger: { color: palette.danger },
  muted: { fontSize: fontSizes.md, color: palette.subtitle },
  rangeRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  range: { fontSize: fontSizes.md, color: palette.text, fontVariant: ["tabular-nums"] },
  addRange: { alignSelf: "flex-start", marginTop: spacing.xs },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: palette.background,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    alignItems: "center",
  },
  save: { width: "100%", maxWidth: 728 },
  half: { opacity: 0.5 },
});
