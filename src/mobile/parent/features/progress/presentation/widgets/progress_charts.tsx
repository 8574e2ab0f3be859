/*
 * Lays out one child's progress from top to bottom: headline totals, the memorisation section when
 * there is one, then cards for the score trend, the surahs and attendance. Each card receives the
 * same data in three forms, a text summary, a chart and a table, so a change to the data has to
 * suit all three. It fetches nothing and keeps no state; everything shown is derived from the
 * props on each render.
 */
import { formatDateTime } from '@/core/utils/date_formatter';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import type { DateTime } from '@/platform/date_time/date_time';

import { AttendanceBars } from '../charts/attendance_bars';
import { monthBuckets } from '../charts/chart_data';
import {
  attendanceSummary,
  DATE_PATTERN,
  monthLabel,
  rangesText,
  surahMapSummary,
  trendSummary,
} from '../charts/chart_summaries';
import { ScoreTrendChart } from '../charts/score_trend_chart';
import { SurahMap } from '../charts/surah_map';
import { ProgressTexts as T } from '../progress_texts';
import { ChartCard } from './chart_card';
import { DataTable } from './data_table';
import { HeadlineCard } from './headline_card';
import { MemorisationSection } from './memorisation_section';

/** The local day of `today`, `yyyy-MM-dd`. */
const dayText = (today: DateTime) => formatDateTime(today, 'yyyy-MM-dd');

/** The headline figures and the three charts, each with its summary and table. */
export function ProgressCharts({
  childName,
  progress,
  today,
}: {
  childName: string;
  /**
   * Without `memorisation` the whole section is left out, while the three chart cards are rendered
   * even when their lists are empty.
   */
  progress: ChildProgress;
  /**
   * Passed in rather than read from the clock, so the children agree on the day. The surah map
   * takes it as a DateTime, the memorisation section as text such as 2025-01-12.
   */
  today: DateTime;
}) {
  // Worked out once and shared by the attendance summary, bars and table, so all three cover the
  // same months.
  const buckets = monthBuckets(progress.attendanceByMonth);
  // Table cells match their headers by position only. A trend day with average 5.5 and 2
  // recitations must give date, 5.5, 2 in that order, and an attendance row must keep present,
  // late, absent, excused; reordering one list means reordering the other.
  return (
    <>
      <HeadlineCard childName={childName} totals={progress.totals} />
      {progress.memorisation ? (
        <MemorisationSection memorisation={progress.memorisation} today={dayText(today)} />
      ) : null}
      <ChartCard
        title={T.scoreTrend}
        icon="show-chart"
        summary={trendSummary(progress.scoreTrend)}
        chart={<ScoreTrendChart days={progress.scoreTrend} />}
        table={
          <DataTable
            headers={[T.date, T.average, T.recitations]}
            rows={progress.scoreTrend.map((day) => [
              formatDateTime(day.date, DATE_PATTERN),
              formatDouble(day.averageScore),
              formatInt(day.recitations),
            ])}
            testID="trend-table"
          />
        }
        testID="progress-trend"
      />
      <ChartCard
        title={T.surahMap}
        icon="grid-view"
        summary={surahMapSummary(progress.surahs)}
        chart={<SurahMap surahs={progress.surahs} today={today} />}
        table={
          <DataTable
            headers={[T.surah, T.ayahs, T.average, T.lastRecited]}
            rows={progress.surahs.map((surah) => [
              surah.name,
              rangesText(surah.ranges),
              formatDouble(surah.averageScore),
              formatDateTime(surah.lastRecitedAt, DATE_PATTERN),
            ])}
            testID="surah-table"
          />
        }
        testID="progress-surahs"
      />
      <ChartCard
        title={T.attendance}
        icon="event-available"
        summary={attendanceSummary(buckets)}
        chart={<AttendanceBars buckets={buckets} />}
        table={
          <DataTable
            headers={[T.month, T.present, T.late, T.absent, T.excused]}
            rows={buckets.map((b) => [
              monthLabel(b.month),
              formatInt(b.present),
              formatInt(b.late),
              formatInt(b.absent),
              formatInt(b.excused),
            ])}
            testID="attendance-table"
          />
        }
        testID="progress-attendance"
      />
    </>
  );
}
