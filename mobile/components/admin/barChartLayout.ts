export interface BarSeries {
  name: string;
  /** Defaults to the theme's series colour at the series' position. */
  color?: string;
  /** One value per category; a missing or non-finite value counts as 0. */
  values: number[];
}

export function valueAt(series: BarSeries, index: number): number {
  const value = Number(series.values[index]);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Grid values from 0 up to at least `max`, in about `count` steps of 1, 2 or 5 times a power
 * of ten; counts (whole maxima) never get fractional steps.
 */
export function niceTicks(max: number, count = 4): number[] {
  if (!(max > 0)) return [0, 1];
  const raw = max / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  let step = [1, 2, 5, 10].map((factor) => factor * magnitude).find((candidate) => candidate >= raw) ?? raw;
  if (Number.isInteger(max) && step < 1) step = 1;
  const ticks: number[] = [];
  for (let tick = 0; tick < max + step / 2; tick += step) ticks.push(Number(tick.toPrecision(12)));
  if (ticks[ticks.length - 1] < max) ticks.push(Number((ticks[ticks.length - 1] + step).toPrecision(12)));
  return ticks;
}

const CHAR_WIDTH = 0.58;
export const MAX_LABEL_CHARS = 16;

export function truncateLabel(label: string, maxChars: number): string {
  const chars = Array.from(label);
  return chars.length <= maxChars ? label : `${chars.slice(0, Math.max(1, maxChars - 1)).join("")}…`;
}

/**
 * How category labels fit under groups `groupWidth` wide: level when every label (cut to
 * MAX_LABEL_CHARS) fits its group, otherwise slanted, with the room the labels need.
 */
export function labelLayout(
  categories: string[],
  groupWidth: number,
  fontSize: number,
): { slanted: boolean; height: number; overhang: number } {
  const longest = Math.max(
    0,
    ...categories.map((label) => Math.min(Array.from(label).length, MAX_LABEL_CHARS)),
  );
  const textWidth = longest * fontSize * CHAR_WIDTH;
  if (textWidth <= groupWidth - 4) return { slanted: false, height: fontSize + 8, overhang: 0 };
  const reach = Math.ceil(textWidth * Math.SQRT1_2);
  // `overhang`: how far the first slanted label reaches left of its group's centre.
  return { slanted: true, height: reach + fontSize + 8, overhang: reach + fontSize / 2 };
}

/** A spoken summary of every figure: "Views and Calls by category. Asha: Views 10, Calls 2; …". */
export function describeBars(
  categories: string[],
  series: BarSeries[],
  formatValue: (value: number) => string,
  title?: string,
): string {
  const heading = title ?? `${series.map((entry) => entry.name).join(" and ")} by category`;
  if (categories.length === 0) return `${heading}. No data.`;
  const parts = categories.map(
    (category, index) =>
      `${category}: ${series.map((entry) => `${entry.name} ${formatValue(valueAt(entry, index))}`).join(", ")}`,
  );
  return `${heading}. ${parts.join("; ")}.`;
}
