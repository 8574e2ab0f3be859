import { roundScore } from './records';
import type { DayScoreRow, AyahRunRow, MonthAttendanceRow, SurahStatsRow } from '../db/progress';
import { SURAHS, surahNamed, TOTAL_AYAHS } from '../quran/surahs';

export interface ProgressRows {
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
export function progressJson({ runs, surahs, days, months }: ProgressRows) {
  const recitations = surahs.reduce((n, row) => n + row.recitations, 0);
  const scoreSum = surahs.reduce((n, row) => n + row.sum, 0);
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
      recitations,
      teachingDays: days.length,
      averageScore: roundScore(recitations === 0 ? 0 : scoreSum / recitations),
    },
    surahs: touched,
    scoreTrend: byDate(days),
    attendanceByMonth: months.map((m) => ({
      month: m.month,
      present: m.present,
      late: m.late,
      absent: m.absent,
      excused: m.excused,
    })),
  };
}

/** The teaching days' scores joined per date (a child in two classes may have two days on one date). */
function byDate(days: DayScoreRow[]) {
  const dates: { date: string; recitations: number; sum: number }[] = [];
  for (const day of days) {
    const last = dates[dates.length - 1];
    if (last?.date === day.date) {
      last.recitations += day.recitations;
      last.sum += day.sum;
    } else dates.push({ date: day.date, recitations: day.recitations, sum: day.sum });
  }
  return dates.map((d) => ({
    date: d.date,
    averageScore: roundScore(d.sum / d.recitations),
    recitations: d.recitations,
  }));
}
