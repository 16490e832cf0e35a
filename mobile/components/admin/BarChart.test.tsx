/*
 * Checks the chart in two layers: the pure helpers for ticks, labels and the spoken text are
 * called directly, then `BarChart` is rendered and its svg elements are counted and measured. The
 * test renderer does no layout, so a rendering test that looks at bars or labels must first fire a
 * `layout` event with a width.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Rect, Text as SvgText } from "react-native-svg";

import { BarChart } from "./BarChart";
import { describeBars, labelLayout, niceTicks, truncateLabel } from "./barChartLayout";

describe("niceTicks", () => {
  // A maximum of 0 still gives a top tick of 1, which matters because the chart divides each value
  // by the top tick.
  it.each([
    [0, [0, 1]],
    [3, [0, 1, 2, 3]],
    [10, [0, 5, 10]],
    [37, [0, 10, 20, 30, 40]],
    [100000, [0, 50000, 100000]],
    [1.5, [0, 0.5, 1, 1.5]],
  ])("max %p gives %j", (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks);
  });
});

describe("labels", () => {
  it("stays level while the longest label fits its group and slants otherwise", () => {
    expect(labelLayout(["Mon", "Tue"], 60, 11).slanted).toBe(false);
    // Half the group width of the level case and a far longer name force the slant.
    const slanted = labelLayout(["Dr. Priya Raghavan", "Dr. Om"], 30, 11);
    expect(slanted.slanted).toBe(true);
    expect(slanted.height).toBeGreaterThan(40);
  });

  // The ellipsis counts towards the limit: 13 characters kept plus "…" make 14.
  it.each([
    ["Dr. Om", "Dr. Om"],
    ["Dr. Priya Raghavan", "Dr. Priya Rag…"],
  ])("cuts %s to %s", (label, cut) => {
    expect(truncateLabel(label, 14)).toBe(cut);
  });
});

/**
 * The figures cover the extremes: 120000 sets the scale, 3 and 4 are tiny beside it, and NaN has
 * to count as 0.
 */
const series = [
  { name: "Views", values: [120000, 4] },
  { name: "Calls", values: [3, Number.NaN] },
];

describe("BarChart", () => {
  it("speaks every figure, grouped", () => {
    render(<BarChart title="Top doctors today" categories={["Dr. Asha", "Dr. Om"]} series={series} />);
    expect(
      screen.getByLabelText(
        "Top doctors today. Dr. Asha: Views 1,20,000, Calls 3; Dr. Om: Views 4, Calls 0.",
      ),
    ).toBeTruthy();
    // Without a title the summary opens with the series names instead.
    expect(describeBars([], series, String)).toBe("Views and Calls by category. No data.");
  });

  it("draws one bar per figure across the measured width, tallest for the largest", () => {
    const { UNSAFE_queryAllByType, getByRole } = render(
      <BarChart categories={["Dr. Asha", "Dr. Om"]} series={series} height={100} />,
    );
    // No width is known yet, so nothing is drawn.
    expect(UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    // With two series the legend is child 0 and the plot child 1; the single-series tests below
    // find the plot at 0.
    const plot = getByRole("image").children[1] as never;
    fireEvent(plot, "layout", { nativeEvent: { layout: { width: 320, height: 140 } } });
    const bars = UNSAFE_queryAllByType(Rect).map(
      (rect) => rect.props as { x: number; width: number; height: number },
    );
    expect(bars).toHaveLength(4);
    // Bars come group by group: 120000 of a top tick of 150000 gives 80 of 100, then 3 and 4 are
    // raised to the minimum of 1, and NaN stays at 0.
    expect(bars.map((bar) => bar.height)).toEqual([expect.closeTo(100 * (120000 / 150000)), 1, 1, 0]);
    expect(Math.max(...bars.map((bar) => bar.x + bar.width))).toBeLessThanOrEqual(320);
    expect(screen.getByText("Views")).toBeTruthy();
  });

  it("slants long labels on a narrow chart and keeps the first one inside it", () => {
    const names = Array.from({ length: 10 }, (_, index) => `Dr. Priya Raghavan ${index}`);
    const { UNSAFE_queryAllByType, getByRole } = render(
      <BarChart categories={names} series={[{ name: "Views", values: names.map((_, index) => index) }]} />,
    );
    fireEvent(getByRole("image").children[0] as never, "layout", {
      nativeEvent: { layout: { width: 320, height: 200 } },
    });
    // All ten names are cut to the same text, so `find` returns the label of the first category.
    const first = UNSAFE_queryAllByType(SvgText).find((text) => text.props.children === "Dr. Priya Ragha…")!;
    expect(first.props.transform).toMatch(/^rotate\(-45 /);
    // A group width of 1 makes the helper slant, as the chart does here.
    expect(first.props.x - labelLayout(names, 1, 11).overhang).toBeGreaterThanOrEqual(0);
  });

  it("labels a long run of days sparsely and level, every day still drawn", () => {
    const days = Array.from({ length: 30 }, (_, index) => `Dec ${index + 1}`);
    const { UNSAFE_queryAllByType, getByRole } = render(
      <BarChart categories={days} series={[{ name: "Total", values: days.map(() => 1) }]} sparseLabels />,
    );
    fireEvent(getByRole("image").children[0] as never, "layout", {
      nativeEvent: { layout: { width: 320, height: 200 } },
    });
    // Axis figures are svg texts too, so only the day names are kept.
    const labels = UNSAFE_queryAllByType(SvgText)
      .map((text) => text.props as { children: string; transform?: string })
      .filter((text) => days.includes(text.children));
    expect(UNSAFE_queryAllByType(Rect)).toHaveLength(30);
    expect(labels.length).toBeGreaterThan(2);
    expect(labels.length).toBeLessThan(30);
    // Index 0 is a multiple of any step, so the first day keeps its label.
    expect(labels[0].children).toBe("Dec 1");
    expect(labels.every((text) => text.transform === undefined)).toBe(true);
  });
});
