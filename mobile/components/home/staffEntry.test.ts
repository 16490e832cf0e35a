/*
 * Checks the tap counter with plain numbers as times, so no clock or rendering is needed.
 */
import { NO_TAPS, countLogoTap, type TapSeries } from "./staffEntry";

/** Runs taps at the given times and reports after which taps the staff entry opened. */
function tapAt(times: number[]): number[] {
  let series: TapSeries = NO_TAPS;
  const opened: number[] = [];
  times.forEach((time, index) => {
    const step = countLogoTap(series, time);
    // Each step must feed the next; otherwise the count would never grow.
    series = step.series;
    if (step.open) opened.push(index + 1);
  });
  return opened;
}

/**
 * `quick(3)` gives 10000, 10500 and 11000.
 */
const quick = (n: number, start = 10_000, gap = 500) => Array.from({ length: n }, (_, i) => start + i * gap);

describe("countLogoTap", () => {
  // In the last row the 9000 ms pause drops three taps, so the seventh of the new series is tap 10
  // overall.
  it.each<[string, number[], number[]]>([
    ["seven quick taps open on the seventh", quick(7), [7]],
    ["six taps, a pause over 3 s, one tap: nothing", [...quick(6), 10_000 + 5 * 500 + 3001], []],
    ["gaps of exactly 3000 ms keep the series", quick(7, 10_000, 3000), [7]],
    ["the eighth tap starts a new series", quick(14), [7, 14]],
    ["a pause restarts the count", [...quick(3), ...quick(7, 20_000)], [10]],
  ])("%s", (_case, times, opened) => {
    expect(tapAt(times)).toEqual(opened);
  });
});
