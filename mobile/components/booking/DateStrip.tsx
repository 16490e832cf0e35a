/*
 * Draws the given days as a horizontally scrolling radio group inside a card that also takes the
 * loading, error and problem state. The selection is not kept here: a press reports the day's
 * date, and the parent passes the current one back as `chosen`. The body is built whatever the
 * loading state, so it has to cope with an empty list.
 */
import type { SlotDay } from "contract";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLanguage } from "@/i18n";
import { calendarDayParts, formatCalendarDay, localeOf } from "@/lib/format";
import { colors, directoryColors, fontSizes, radii, spacing } from "@/lib/theme";

import { ChoiceCard } from "./BookingParts";
import { allClosed } from "./dateStrip";

/**
 * The next fortnight as a row of days, in the city's calendar; a day without a free slot is greyed and says so
 * to screen readers.
 */
export function DateStrip({
  days,
  chosen,
  loading,
  error,
  onChoose,
  onRetry,
  problem,
}: {
  days: SlotDay[];
  /**
   * Compared as text with each `day.date`, so it must have the same form; undefined leaves every
   * day unselected.
   */
  chosen: string | undefined;
  loading: boolean;
  error: unknown;
  onChoose: (date: string) => void;
  onRetry: () => void;
  problem?: string;
}) {
  const { t, language } = useLanguage();
  const locale = localeOf(language);
  const title = t("book.selectDate", "Select date");
  const none = t("book.noSlotsText", "No slots available on this day.");

  let body;
  // An empty list is not "all closed", so before any days arrive this falls through to an empty
  // row instead of claiming there is no schedule. A fortnight that is booked up but has open days
  // also keeps its row.
  if (allClosed(days)) {
    body = (
      <Text style={styles.none}>{t("book.noScheduleInfo", "No schedule available for this clinic.")}</Text>
    );
  } else {
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <View accessibilityRole="radiogroup" aria-label={title} style={styles.row}>
          {days.map((day) => {
            const parts = calendarDayParts(day.date, locale);
            const selected = day.date === chosen;
            // A count of 0 only changes the look and the spoken label. The day can still be
            // pressed, and `onChoose` is called for it as for the others.
            const free = day.free > 0;
            const written = formatCalendarDay(day.date, locale);
            // The grey text and the missing dot can't be heard, so the label of a full day carries
            // the reason after the date.
            return (
              <Pressable
                key={day.date}
                onPress={() => onChoose(day.date)}
                accessibilityRole="radio"
                aria-checked={selected}
                aria-label={free ? written : `${written}: ${none}`}
                style={({ pressed }) => [styles.day, selected && styles.chosen, pressed && styles.pressed]}
              >
                <Text style={[styles.small, !free && styles.full]}>{parts?.weekday}</Text>
                <Text style={[styles.date, !free && styles.full]}>{parts?.day}</Text>
                <Text style={[styles.small, !free && styles.full]}>{parts?.month}</Text>
                <View style={[styles.mark, free && styles.freeMark]} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  return (
    <ChoiceCard
      title={title}
      loadingLabel={t("book.loadingDates", "Loading dates...")}
      loading={loading}
      error={error}
      onRetry={onRetry}
      problem={problem}
    >
      {body}
    </ChoiceCard>
  );
}

/**
 * `mark` takes up its 6 by 6 space on each day and only gains a colour when there are free slots,
 * so full and free days line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm },
  day: {
    width: 60,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: "center",
    gap: 2,
  },
  chosen: { backgroundColor: colors.brandSoft, borderColor: colors.brand, borderWidth: 2 },
  pressed: { opacity: 0.8 },
  small: { fontSize: fontSizes.sm, color: colors.text },
  date: { fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  full: { color: colors.textMuted },
  mark: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  freeMark: { backgroundColor: directoryColors.success },
  none: { fontSize: fontSizes.md, color: colors.textMuted },
});
