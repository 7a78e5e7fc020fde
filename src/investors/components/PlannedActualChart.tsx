// Planned against actual by month: grouped bars over horizontal grid lines, tick values on the
// left, month labels turned by 45 degrees below, and the legend.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { getNumberWithCommas } from '../../ui/format/numberFormats';
import { Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import { monthOf, valueScale, yOf } from '../chartScale';
import type { KpiPoint } from '../types';

/**
 * The plot gets what the label band and the top pad leave: 300 - 58 - 8 = 234.
 */
const CHART_HEIGHT = 300;
/**
 * Room for the tick values, which end 4 short of the axis line.
 */
const AXIS_WIDTH = 48;
const LABEL_BAND = 58;
/**
 * Keeps the top tick's label inside the svg, as its text rises above the grid line.
 */
const TOP_PAD = 8;
const RIGHT_PAD = 8;

export interface PlannedActualChartProps {
  points: readonly KpiPoint[];
  /** What the chart shows, for screen readers. */
  title?: string;
  testID?: string;
}

/**
 * Drawing takes two passes: the first render has width 0 and shows only the frame and legend, then
 * the layout event sets the width and the svg appears. All positions are recomputed from `points`
 * and `width` on each render.
 */
export function PlannedActualChart({ points, title, testID }: PlannedActualChartProps) {
  const { t } = useTranslation('investors');
  // "Mar 2026"; in Chinese "2026年3月". The digits stay as they are.
  const label = (month: string) => {
    // Months count from 1 here, so the translation keys run from `month1` to `month12`. An
    // unreadable month gets an empty label, but its bars are still drawn.
    const parts = monthOf(month);
    return parts
      ? t('monthYear', { month: t(`month${parts.month}`), year: String(parts.year) })
      : '';
  };
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Both series share one scale, so planned and actual bars can be compared by height.
  const scale = valueScale(points.flatMap((p) => [p.planned, p.actual]));
  // A width of 360 leaves 304. The lower limit of 0 covers a view narrower than the axis and the
  // right pad together.
  const plotWidth = Math.max(0, width - AXIS_WIDTH - RIGHT_PAD);
  const plotHeight = CHART_HEIGHT - LABEL_BAND - TOP_PAD;
  // Each month gets an equal share: 304 / 3 is about 101.3. With no points the division is
  // skipped.
  const groupWidth = points.length > 0 ? plotWidth / points.length : 0;
  // Two bars take 68 percent of the group, and the other 32 percent is the gap around them.
  const barWidth = groupWidth * 0.34;
  // The height of the value 0. With no negative figures this is the bottom of the plot, 8 + 234 =
  // 242; on a scale from -3 to 4 it moves up to about 141.7.
  const base = TOP_PAD + yOf(scale, 0, plotHeight);
  const y = (value: number) => TOP_PAD + yOf(scale, value, plotHeight);
  // Svg heights must not be negative, so the upper edge is whichever of value and zero line is
  // higher. On a scale of 0 to 80, a value of 40 gives y 125 and height 117, ending at 242. A
  // negative value starts at the zero line and hangs below it.
  const bar = (value: number) => {
    const top = Math.min(y(value), base);
    return { y: top, height: Math.abs(base - y(value)) };
  };
  // True when there are no usable figures or only zeros. The single tick 0 and the month labels
  // still show, but the bars are left out.
  const empty = scale.top === scale.bottom;

  return (
    <View testID={testID}>
      <View
        style={styles.chart}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={title ? t('chartLabelOf', { title }) : t('chartLabel')}
      >
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            {scale.ticks.map((tick) => (
              <G key={`tick-${tick}`}>
                <Line
                  x1={AXIS_WIDTH}
                  x2={AXIS_WIDTH + plotWidth}
                  y1={y(tick)}
                  y2={y(tick)}
                  stroke={AccountColors.grid}
                  strokeWidth={1}
                />
                <SvgText
                  x={AXIS_WIDTH - 4}
                  y={y(tick) + 3}
                  fontSize={9}
                  fontFamily={Fonts.base}
                  fill={AccountColors.muted}
                  textAnchor="end"
                >
                  {getNumberWithCommas(tick, scale.decimals)}
                </SvgText>
              </G>
            ))}
            <Line
              x1={AXIS_WIDTH}
              x2={AXIS_WIDTH}
              y1={TOP_PAD}
              y2={TOP_PAD + plotHeight}
              stroke={AccountColors.muted}
              strokeWidth={1}
            />
            <Line
              x1={AXIS_WIDTH}
              x2={AXIS_WIDTH + plotWidth}
              y1={base}
              y2={base}
              stroke={AccountColors.muted}
              strokeWidth={1}
            />
            {points.map((point, i) => {
              // Centres the pair of bars in its group. With three months at width 360 the first
              // pair starts at about 48 + 16.2 = 64.2, and the actual bar follows the planned one
              // without a gap.
              const left = AXIS_WIDTH + i * groupWidth + (groupWidth - 2 * barWidth) / 2;
              const labelX = AXIS_WIDTH + (i + 0.5) * groupWidth;
              // Text anchor and rotation share the point (labelX, labelY), so the end of each
              // label stays under its group while the rest runs down to the left.
              const labelY = TOP_PAD + plotHeight + 12;
              return (
                <G key={`group-${i}`}>
                  {empty ? null : (
                    <>
                      <Rect
                        x={left}
                        width={barWidth}
                        {...bar(point.planned)}
                        fill={AccountColors.planned}
                      />
                      <Rect
                        x={left + barWidth}
                        width={barWidth}
                        {...bar(point.actual)}
                        fill={AccountColors.actual}
                      />
                    </>
                  )}
                  <SvgText
                    x={labelX}
                    y={labelY}
                    fontSize={9}
                    fontFamily={Fonts.base}
                    fill={AccountColors.muted}
                    textAnchor="end"
                    transform={`rotate(-45, ${labelX}, ${labelY})`}
                  >
                    {label(point.month)}
                  </SvgText>
                </G>
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.legend}>
        <View style={[styles.square, { backgroundColor: AccountColors.planned }]} />
        <Text style={styles.legendText}>{t('planned')}</Text>
        <View style={[styles.square, { backgroundColor: AccountColors.actual }]} />
        <Text style={styles.legendText}>{t('actual')}</Text>
      </View>
    </View>
  );
}

/**
 * The frame has the full chart height even before the svg exists, so the legend does not jump once
 * the width is known.
 */
const styles = StyleSheet.create({
  chart: { width: '100%', height: CHART_HEIGHT },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  square: { width: 12, height: 12, marginRight: 6, marginLeft: 14 },
  legendText: { fontFamily: Fonts.base, fontSize: 13, color: AccountColors.text },
});
