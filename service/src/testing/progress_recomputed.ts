/*
 * Loads one student's recitations and attendances with two queries, then joins ranges, averages
 * and groups them in memory rather than in SQL. Recitations feed the entries per surah, the totals
 * and the daily score trend; attendances feed the monthly counts. The total of covered ayahs is
 * summed from the surah entries, so those are built first. The memorisation members are spread in
 * last and would replace members of the same name.
 */
import { recomputedMemorisation } from './memorisation_recomputed';
import type { Db } from '../db/schema';
import { SURAHS } from '../quran/surahs';

export interface Span {
  start: number;
  end: number;
}

function merged(spans: Span[]): Span[] {
  const out: Span[] = [];
  // Sorting by start means a span can only join the last range in `out`. The sort works on a copy,
  // and spans are copied when pushed, so widening `last` leaves the caller's objects unchanged.
  for (const s of [...spans].sort((a, b) => a.start - b.start || a.end - b.end)) {
    const last = out[out.length - 1];
    // Both ends are inclusive, so neighbours join too: 1-5 and 6-10 become 1-10, while 1-5 and
    // 7-10 stay apart. The maximum keeps 1-10 whole when 2-3 follows it.
    if (last && s.start <= last.end + 1) last.end = Math.max(last.end, s.end);
    else out.push({ ...s });
  }
  return out;
}

const round = (value: number) => Math.round(value * 100) / 100;
const mean = (values: number[]) =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/** The answer, recomputed in TypeScript from every row of the child. */
export async function recomputedProgress(db: Db, studentId: number, today?: Date) {
  const recitations = await db
    .selectFrom('recitations as r')
    .innerJoin('teaching_days as d', 'd.id', 'r.teaching_day_id')
    .select([
      'r.surah',
      'r.ayah_start',
      'r.ayah_end',
      'r.score',
      'r.recited_at',
      'r.teaching_day_id',
      'd.date',
    ])
    .where('r.student_id', '=', studentId)
    .execute();
  const attendances = await db
    .selectFrom('attendances as a')
    .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
    .select(['a.status', 'd.date'])
    .where('a.student_id', '=', studentId)
    .execute();
  const surahs = SURAHS.flatMap((surah) => {
    const rows = recitations.filter((r) => r.surah === surah.name);
    if (rows.length === 0) return [];
    // Merging first keeps an ayah recited twice from being counted twice. Ranges are then cut to
    // the surah's length: with 7 ayahs, 5-9 becomes 5-7 and covers 3, and 8-9 is dropped.
    const ranges = merged(rows.map((r) => ({ start: r.ayah_start, end: r.ayah_end })))
      .filter((r) => r.start <= surah.ayahs)
      .map((r) => ({ start: r.start, end: Math.min(r.end, surah.ayahs) }));
    return [
      {
        number: surah.number,
        name: surah.name,
        ayahCount: surah.ayahs,
        ranges,
        ayahsCovered: ranges.reduce((n, r) => n + r.end - r.start + 1, 0),
        recitations: rows.length,
        averageScore: round(mean(rows.map((r) => r.score))),
        lastRecitedAt: rows
          .map((r) => r.recited_at)
          .sort()
          .pop(),
      },
    ];
  });
  // Map keys are unique, so the comparison needs no case for equal dates.
  const days = [...groupBy(recitations, (r) => r.date)].sort(([a], [b]) => (a < b ? -1 : 1));
  const months = [...groupBy(attendances, (a) => a.date.slice(0, 7))].sort(([a], [b]) => (a < b ? -1 : 1));
  const count = (rows: { status: string }[], status: string) =>
    rows.filter((r) => r.status === status).length;
  return {
    totals: {
      ayahsCovered: surahs.reduce((n, s) => n + s.ayahsCovered, 0),
      ayahsInQuran: 6236,
      surahsTouched: surahs.length,
      surahsInQuran: 114,
      recitations: recitations.length,
      teachingDays: new Set(recitations.map((r) => r.teaching_day_id)).size,
      averageScore: round(mean(recitations.map((r) => r.score))),
    },
    surahs,
    scoreTrend: days.map(([date, rows]) => ({
      date,
      averageScore: round(mean(rows.map((r) => r.score))),
      recitations: rows.length,
    })),
    attendanceByMonth: months.map(([month, rows]) => ({
      month,
      present: count(rows, 'present'),
      late: count(rows, 'late'),
      absent: count(rows, 'absent'),
      excused: count(rows, 'excused'),
    })),
    ...(await recomputedMemorisation(db, studentId, today)),
  };
}
