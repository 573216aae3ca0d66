import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { ProgressPoint } from '../api/endpoints';
import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';
import { styles as textStyles } from '../ui/styles';
import { formatChartDate } from './formatChartDate';
import { useChartGeometry } from './useChartGeometry';

export interface ScoreLineChartProps {
  /** Two results or more, oldest first. */
  points: readonly ProgressPoint[];
  /** The line in words: what a screen reader says in place of the drawing. */
  summary: string;
}

const PLOT_HEIGHT = 140;
/** Room inside the plot so that a dot at 0 % or 100 % is drawn whole. */
const INSET = 6;
const GRID_PERCENTS = [100, 50, 0];

/**
 * A subject's score percentage over its tests, against their dates. The axis labels are texts
 * of the app, beside and under the drawing, so that they grow with the phone's text size and
 * take the room they need instead of being cut at the drawing's edge; the drawing itself is
 * hidden from screen readers, which read `summary`.
 */
export function ScoreLineChart({ points, summary }: ScoreLineChartProps) {
  // A first guess until the plot's own width is measured: the screen's width less its margins
  // and the percentage labels.
  const [plotWidth, setPlotWidth] = useState(deviceWidth - 100);
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setPlotWidth(width);
  };

  const { place, failed } = useChartGeometry();
  const geometry = place?.(points, plotWidth, PLOT_HEIGHT, INSET) ?? null;
  const first = points[0];
  const last = points[points.length - 1];
  // Tests of a single day are dated once.
  const dates = [
    ...new Set([first, last].flatMap((point) => (point ? [formatChartDate(point.takenAt)] : []))),
  ];

  // Without its drawing code the chart is told in words, as a single result is.
  if (failed) return <Text style={[textStyles.textregular, chartStyles.words]}>{summary}</Text>;

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary}>
      <View aria-hidden style={chartStyles.drawing}>
        <View style={chartStyles.percentLabels}>
          {GRID_PERCENTS.map((percent) => (
            <Text key={percent} style={[textStyles.textregular, chartStyles.axisText]}>
              {`${percent} %`}
            </Text>
          ))}
        </View>
        <View style={chartStyles.plotColumn}>
          <View style={chartStyles.plot} onLayout={handleLayout}>
            <Svg width={plotWidth} height={PLOT_HEIGHT}>
              {geometry !== null && (
                <>
                  {GRID_PERCENTS.map((percent) => (
                    <Line
                      key={percent}
                      x1={0}
                      x2={plotWidth}
                      y1={geometry.yOf(percent)}
                      y2={geometry.yOf(percent)}
                      stroke={colors.faintLine}
                      strokeWidth={1}
                    />
                  ))}
                  <Path d={geometry.path} fill="none" stroke={colors.greenText} strokeWidth={2.5} />
                  {geometry.dots.map((dot, index) => (
                    <Circle key={index} cx={dot.x} cy={dot.y} r={4} fill={colors.greenText} />
                  ))}
                </>
              )}
            </Svg>
          </View>
          <View style={chartStyles.dateLabels}>
            {dates.map((date) => (
              <Text key={date} style={[textStyles.textregular, chartStyles.axisText]}>
                {date}
              </Text>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const chartStyles = StyleSheet.create({
  drawing: { flexDirection: 'row', gap: 8 },
  // As high as the plot: the labels stand at its top, middle and bottom lines.
  percentLabels: {
    alignSelf: 'flex-start',
    minHeight: PLOT_HEIGHT,
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  plotColumn: { flex: 1 },
  plot: { flex: 1, height: PLOT_HEIGHT, overflow: 'hidden' },
  dateLabels: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 4,
  },
  axisText: { fontSize: 12, color: colors.greyText },
  words: { fontSize: 14, color: colors.darkText },
});
