/** Progress of the hidden staff entry: taps counted so far and when the last one came (ms since the epoch). */
export type TapSeries = { count: number; lastAt: number };

export const STAFF_ENTRY_TAPS = 7;
export const STAFF_ENTRY_GAP_MS = 3000;
export const NO_TAPS: TapSeries = { count: 0, lastAt: 0 };

/** Counts one logo tap; a gap over 3000 ms starts a new series. `open` is true on the seventh tap. */
export function countLogoTap(series: TapSeries, now: number): { series: TapSeries; open: boolean } {
  const count = (now - series.lastAt > STAFF_ENTRY_GAP_MS ? 0 : series.count) + 1;
  if (count >= STAFF_ENTRY_TAPS) return { series: { count: 0, lastAt: now }, open: true };
  return { series: { count, lastAt: now }, open: false };
}
