/*
 * Supplies a clock that re-renders its user once a minute, and a line of text for an opening that
 * has already been worked out. The two meet only in the caller: OpeningLine reads no time itself,
 * so its text changes when the caller computes a new opening from the clock's value.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { useTranslation } from "@/i18n";
import { DAY_LABELS } from "@/lib/clinicTimings";
import type { Opening } from "@/lib/openingHours";
import { colors, directoryColors, fontSizes } from "@/lib/theme";

const MINUTE_MS = 60_000;

/** The current time, again at every minute, so an opening line turns when a clinic opens or closes. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks count from mounting, not from the turn of the minute: mounted at 10:00:40, the next
    // value comes at about 10:01:40.
    const timer = setInterval(() => setNow(new Date()), MINUTE_MS);
    // Without this, the timer would go on setting state after the user of the clock has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** "Open now · until 13:00" in green, or when it next opens. */
export function OpeningLine({ opening }: { opening: Opening | undefined }) {
  const { t } = useTranslation();
  if (!opening) return null;
  // Any kind other than the three tested falls through to "Closed today", so a new kind of Opening
  // needs its own branch. For "opensLater", day indexes DAY_LABELS, and the label found serves
  // both as part of the translation key and as the fallback text.
  const text =
    opening.kind === "open"
      ? t("opening.openUntil", "Open now · until {time}", { time: opening.until })
      : opening.kind === "opensToday"
        ? t("opening.opensToday", "Opens today {time}", { time: opening.at })
        : opening.kind === "opensLater"
          ? t("opening.opensOn", "Opens {day} {time}", {
              day: t(`doctorDetail.weekdays.${DAY_LABELS[opening.day]}`, DAY_LABELS[opening.day]),
              time: opening.at,
            })
          : t("opening.closedToday", "Closed today");
  return (
    <Text style={[styles.line, opening.kind === "open" && styles.open]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.sm, fontWeight: "600", color: colors.textMuted },
  open: { color: directoryColors.success },
});
