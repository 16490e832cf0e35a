/*
 * Draws the slots of one day as selectable chips inside a card that also takes the loading, error
 * and problem state. The parent owns the selection: a press reports the slot's start time, and the
 * matching slot comes back as `chosen`.
 */
import type { Slot } from "contract";
import { StyleSheet, Text } from "react-native";

import { Chip, ChipGroup } from "@/components/common/Chip";
import { useLanguage } from "@/i18n";
import { formatTime, localeOf } from "@/lib/format";
import { colors, fontSizes } from "@/lib/theme";

import { ChoiceCard } from "./BookingParts";

/** The chosen day's free times on the city's clock: loading, none, a failure with retry, or the grid. */
export function SlotGrid({
  slots,
  chosen,
  loading,
  error,
  hasDay,
  onChoose,
  onRetry,
  problem,
}: {
  slots: Slot[];
  /**
   * Compared by identity, so it must be taken from the current `slots`; an equal slot from an
   * earlier list would not be highlighted.
   */
  chosen: Slot | undefined;
  loading: boolean;
  error: unknown;
  hasDay: boolean;
  onChoose: (startTime: string) => void;
  onRetry: () => void;
  problem?: string;
}) {
  const { t, language } = useLanguage();
  const locale = localeOf(language);
  const title = t("book.availableSlots", "Available slots");

  let body;
  // Without a chosen day the message is shown even if `slots` still holds entries.
  if (!hasDay || slots.length === 0) {
    body = <Text style={styles.none}>{t("book.noSlotsText", "No slots available on this day.")}</Text>;
  } else {
    body = (
      <ChipGroup label={title}>
        {slots.map((slot) => (
          <Chip
            key={slot.startTime}
            tone="brand"
            label={formatTime(slot.startTime, locale)}
            selected={slot === chosen}
            onPress={() => onChoose(slot.startTime)}
          />
        ))}
      </ChipGroup>
    );
  }

  return (
    <ChoiceCard
      title={title}
      loadingLabel={t("book.loadingSlots", "Loading slots...")}
      loading={loading}
      error={error}
      onRetry={onRetry}
      problem={problem}
    >
      {body}
    </ChoiceCard>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: fontSizes.md, color: colors.textMuted },
});
