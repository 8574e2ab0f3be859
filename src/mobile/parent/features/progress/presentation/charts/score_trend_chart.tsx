import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors, AppText } from '@/core/theme/app_theme';
import { formatDateTime } from '@/core/utils/date_formatter';
import { formatInt } from '@/core/utils/number_formatter';
import type { DailyScore } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { AXIS_ROOM, trendGeometry } from './chart_scales';
import { DATE_PATTERN } from './chart_summaries';
import { useWidth } from './use_width';

const HEIGHT = 168;
/** Above this many days the dots would merge into the line: the line alone is drawn. */
const MAX_DOTS = 60;

/**
 * The average score per teaching day over the score bands, oldest day at the
 * right. Drawn for the eye only: the card's summary and table say the same.
 */
export function ScoreTrendChart({ days }: { days: readonly DailyScore[] }) {
  const [width, onLayout] = useWidth(300);
  const { bands, points, path, ticks } = trendGeometry(days, width, HEIGHT);
  const first = days[0];
  const last = days[days.length - 1];
  return (
    <View
      onLayout={onLayout}
      testID="trend-chart"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={width} height={HEIGHT}>
        {bands.map((band) => (
          <Rect
            key={band.from}
            x={0}
            y={band.y}
            width={width - AXIS_ROOM}
            height={band.height}
            fill={band.color}
            fillOpacity={0.16}
          />
        ))}
        {ticks.map((tick) => (
          <SvgText
            key={tick.score}
            x={width - AXIS_ROOM / 2}
            y={tick.y + 4}
            fontSize={11}
            fill={AppColors.muted}
            textAnchor="middle"
          >
            {formatInt(tick.score)}
          </SvgText>
        ))}
        {path !== '' ? <Path d={path} stroke={AppColors.primary} strokeWidth={2} fill="none" /> : null}
        {(points.length <= MAX_DOTS ? points : []).map((point, index) => (
          <Circle key={index} cx={point.x} cy={point.y} r={3.5} fill={AppColors.primary} />
        ))}
      </Svg>
      {first !== undefined && last !== undefined ? (
        <View style={styles.dates}>
          <Text style={styles.date}>{formatDateTime(first.date, DATE_PATTERN)}</Text>
          {days.length > 1 ? (
            <Text style={styles.date}>{formatDateTime(last.date, DATE_PATTERN)}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The score labels take the start (right) side of the plot.
  dates: { flexDirection: 'row', justifyContent: 'space-between', paddingStart: AXIS_ROOM },
  date: { ...AppText.bodySmall },
});
