import { useState } from "react";
import { type LayoutChangeEvent, Platform, StyleSheet, Text, View } from "react-native";
import Svg, { G, Line, Rect, Text as SvgText } from "react-native-svg";

import { formatCount } from "@/lib/format";
import { chartColors, fontSizes, radii, spacing } from "@/lib/theme";

import {
  type BarSeries,
  describeBars,
  labelLayout,
  MAX_LABEL_CHARS,
  niceTicks,
  truncateLabel,
  valueAt,
} from "./barChartLayout";

export type { BarSeries } from "./barChartLayout";

export interface BarChartProps {
  /** One group of bars per category, labelled under the group. */
  categories: string[];
  /** One bar per series in every group; a single series draws plain bars. */
  series: BarSeries[];
  /** Height of the bar area; the labels below add their own. */
  height?: number;
  /** Opens the spoken summary, e.g. "Top doctors this month". */
  title?: string;
  formatValue?: (value: number) => string;
  /** Labels only every n-th category, n as small as keeps the labels level: for long runs such as days. */
  sparseLabels?: boolean;
}

const AXIS_FONT = fontSizes.xs;
// Svg text on the web otherwise falls back to the browser's serif face.
const AXIS_FONT_FAMILY =
  Platform.OS === "web" ? "system-ui, -apple-system, Segoe UI, Roboto, sans-serif" : undefined;
const GROUP_GAP = 0.25;

/** Vertical bars drawn to the width of their container, with a legend and a spoken summary. */
export function BarChart({
  categories,
  series,
  height = 180,
  title,
  formatValue = formatCount,
  sparseLabels = false,
}: BarChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const colored = series.map((entry, index) => ({
    ...entry,
    color: entry.color ?? chartColors.series[index % chartColors.series.length],
  }));

  const max = Math.max(0, ...colored.flatMap((entry) => categories.map((_, index) => valueAt(entry, index))));
  const ticks = niceTicks(max);
  const top = ticks[ticks.length - 1];
  const axisWidth = Math.max(...ticks.map((tick) => formatValue(tick).length)) * AXIS_FONT * 0.62 + 6;
  const groupWidthFor = (left: number) => Math.max(0, width - left) / Math.max(1, categories.length);
  let gutter = axisWidth;
  let labelStep = 1;
  while (
    sparseLabels &&
    labelStep < categories.length &&
    labelLayout(categories, groupWidthFor(gutter) * labelStep, AXIS_FONT).slanted
  ) {
    labelStep += 1;
  }
  let labels = labelLayout(categories, groupWidthFor(gutter) * labelStep, AXIS_FONT);
  // Slanted labels reach left of their group's centre: widen the left margin until the first
  // centre, gutter + (width - gutter) / 2n, lies at least that far in.
  const half = 1 / (2 * Math.max(1, categories.length));
  if (labels.slanted && gutter + groupWidthFor(gutter) / 2 < labels.overhang) {
    gutter = (labels.overhang - width * half) / (1 - half);
    labels = labelLayout(categories, groupWidthFor(gutter) * labelStep, AXIS_FONT);
  }
  const groupWidth = groupWidthFor(gutter);
  const barWidth = colored.length ? (groupWidth * (1 - GROUP_GAP)) / colored.length : 0;
  const plotTop = AXIS_FONT / 2 + 1;
  const y = (value: number) => plotTop + height - (value / top) * height;

  return (
    <View
      style={styles.root}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describeBars(categories, colored, formatValue, title)}
    >
      {colored.length > 1 ? (
        <View style={styles.legend}>
          {colored.map((entry) => (
            <View key={entry.name} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: entry.color }]} />
              <Text style={styles.legendText}>{entry.name}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View onLayout={onLayout} style={{ height: plotTop + height + labels.height }}>
        {width > 0 ? (
          <Svg width={width} height={plotTop + height + labels.height}>
            {ticks.map((tick) => (
              <G key={tick}>
                <Line
                  x1={gutter}
                  x2={width}
                  y1={y(tick)}
                  y2={y(tick)}
                  stroke={tick === 0 ? chartColors.axis : chartColors.grid}
                  strokeWidth={1}
                />
                <SvgText
                  x={gutter - 6}
                  fontFamily={AXIS_FONT_FAMILY}
                  y={y(tick) + AXIS_FONT / 2 - 1}
                  fontSize={AXIS_FONT}
                  fill={chartColors.label}
                  textAnchor="end"
                >
                  {formatValue(tick)}
                </SvgText>
              </G>
            ))}
            {categories.map((category, index) => {
              const groupLeft = gutter + index * groupWidth + (groupWidth * GROUP_GAP) / 2;
              const labelX = gutter + (index + 0.5) * groupWidth;
              const labelY = plotTop + height + AXIS_FONT + 4;
              return (
                <G key={`${index}-${category}`}>
                  {colored.map((entry, seriesIndex) => {
                    const value = valueAt(entry, index);
                    // A non-zero figure keeps a sliver of bar so it does not read as zero.
                    const barHeight = value > 0 ? Math.max(1, (value / top) * height) : 0;
                    return (
                      <Rect
                        key={entry.name}
                        x={groupLeft + seriesIndex * barWidth}
                        y={plotTop + height - barHeight}
                        width={Math.max(1, barWidth - 1)}
                        height={barHeight}
                        rx={Math.min(radii.sm / 2, barWidth / 4)}
                        fill={entry.color}
                      />
                    );
                  })}
                  {index % labelStep === 0 ? (
                    <SvgText
                      x={labelX}
                      fontFamily={AXIS_FONT_FAMILY}
                      y={labelY}
                      fontSize={AXIS_FONT}
                      fill={chartColors.label}
                      textAnchor={labels.slanted ? "end" : "middle"}
                      transform={
                        labels.slanted ? `rotate(-45 ${labelX} ${labelY - AXIS_FONT / 2})` : undefined
                      }
                    >
                      {truncateLabel(category, MAX_LABEL_CHARS)}
                    </SvgText>
                  ) : null}
                </G>
              );
            })}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: "100%", gap: spacing.sm },
  legend: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  legendItem: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legendText: { fontSize: fontSizes.sm, color: chartColors.label },
});
