/*
 * Draws attendance per month as an SVG chart with month labels and a legend. The measured width
 * goes into barGeometry, which returns a position, a width and stacked segments for each month,
 * and the component turns these into rectangles and text. Segments and legend swatches both take
 * their colour from attendanceStatusStyle, so the two match. Without buckets the legend is still
 * shown.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { AppColors, AppText } from '@/core/theme/app_theme';
import { attendanceStatusStyle } from '@/core/utils/attendance_status';

import type { MonthBucket } from './chart_data';
import { barGeometry, STACK_ORDER } from './chart_scales';
import { monthLabel } from './chart_summaries';
import { useWidth } from './use_width';

const HEIGHT = 140;
/**
 * Added below the plot for the month numbers. Their baseline is at 140 + 14 = 154, inside the
 * SVG's full height of 158.
 */
const LABEL_ROOM = 18;

/**
 * Attendance per month as stacked bars in the attendance colours, the oldest
 * month at the right. Drawn for the eye only: the summary and table say the same.
 */
export function AttendanceBars({ buckets }: { buckets: readonly MonthBucket[] }) {
  // `width` sizes both the SVG and the bars, so they have to come from the same measurement of the
  // outer View.
  const [width, onLayout] = useWidth(300);
  // Gets HEIGHT without the label room, so the bars stand on y = 140 and the labels stay clear of
  // them.
  const bars = barGeometry(buckets, width, HEIGHT);
  // The base line is drawn for each month, so a month without attendance still leaves a mark;
  // segments come later in the SVG and paint over it. The label cuts "2025-01" to "01", and the
  // row of end labels names a single month once. The drawing is hidden from screen readers, but
  // the legend lies outside the hidden View.
  return (
    <View onLayout={onLayout} testID="attendance-chart">
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Svg width={width} height={HEIGHT + LABEL_ROOM}>
          {bars.map((bar) => (
            <Rect
              key={`${bar.month}-base`}
              x={bar.x}
              y={HEIGHT - 1}
              width={bar.width}
              height={1}
              fill={AppColors.muted}
            />
          ))}
          {bars.flatMap((bar) =>
            bar.segments.map((segment) => (
              <Rect
                key={`${bar.month}-${segment.key}`}
                x={bar.x}
                y={segment.y}
                width={bar.width}
                height={segment.height}
                fill={attendanceStatusStyle(segment.key).color}
              />
            )),
          )}
          {bars.map((bar) => (
            <SvgText
              key={`${bar.month}-label`}
              x={bar.x + bar.width / 2}
              y={HEIGHT + 14}
              fontSize={11}
              fill={AppColors.muted}
              textAnchor="middle"
            >
              {bar.month.slice(5)}
            </SvgText>
          ))}
        </Svg>
        {buckets.length > 0 ? (
          <View style={styles.ends}>
            <Text style={styles.end}>{monthLabel(buckets[0].month)}</Text>
            {buckets.length > 1 ? (
              <Text style={styles.end}>{monthLabel(buckets[buckets.length - 1].month)}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.legend}>
        {STACK_ORDER.map((key) => {
          // The legend lists each status in STACK_ORDER, even one that has no count in the months
          // shown.
          const status = attendanceStatusStyle(key);
          return (
            <View key={key} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: status.color }]} />
              <Text style={styles.legendText}>{status.label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { ...AppText.bodySmall },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { ...AppText.bodyMedium },
});
