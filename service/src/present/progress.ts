import { roundScore } from './records';
import type { DayScoreRow, AyahRunRow, MonthAttendanceRow, SurahStatsRow } from '../db/progress';
import type { RecitationStats } from '../db/recitations';
import { SURAHS, surahNamed, TOTAL_AYAHS } from '../seed/surahs';

export interface ProgressRows {
  stats: RecitationStats;
  runs: AyahRunRow[];
  surahs: SurahStatsRow[];
  days: DayScoreRow[];
  months: MonthAttendanceRow[];
}

/**
 * The progress answer. Surahs come in mushaf order; a recitation of a surah name
 * that the table does not hold counts in the totals of recitations, days and
 * scores, but covers no ayah. Runs are cut at the surah's last ayah.
 */
export function progressJson({ stats, runs, surahs, days, months }: ProgressRows) {
  const runsOf = new Map<string, { start: number; end: number }[]>();
  for (const run of runs) {
    const list = runsOf.get(run.surah) ?? [];
    list.push({ start: run.start, end: run.end });
    runsOf.set(run.surah, list);
  }
  const touched = surahs
    .map((row) => ({ row, surah: surahNamed(row.surah) }))
    .filter((entry) => entry.surah !== undefined)
    .map(({ row, surah }) => {
      const ranges = (runsOf.get(row.surah) ?? [])
        .filter((run) => run.start <= surah!.ayahs)
        .map((run) => ({ start: run.start, end: Math.min(run.end, surah!.ayahs) }));
      return {
        number: surah!.number,
        name: surah!.name,
        ayahCount: surah!.ayahs,
        ranges,
        ayahsCovered: ranges.reduce((sum, r) => sum + r.end - r.start + 1, 0),
        recitations: row.recitations,
        averageScore: roundScore(row.average),
        lastRecitedAt: row.last_at,
      };
    })
    .sort((a, b) => a.number - b.number);
  return {
    totals: {
      ayahsCovered: touched.reduce((sum, s) => sum + s.ayahsCovered, 0),
      ayahsInQuran: TOTAL_AYAHS,
      surahsTouched: touched.length,
      surahsInQuran: SURAHS.length,
      recitations: stats.total,
      teachingDays: stats.days,
      averageScore: roundScore(stats.average),
    },
    surahs: touched,
    scoreTrend: days.map((day) => ({
      date: day.date,
      averageScore: roundScore(day.average),
      recitations: day.recitations,
    })),
    attendanceByMonth: months.map((m) => ({
      month: m.month,
      present: m.present,
      late: m.late,
      absent: m.absent,
      excused: m.excused,
    })),
  };
}
