import type { AyahSpan } from '@/mobile/parent/features/progress/domain/ayah_ranges';
import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

/** One surah the child has recited, over the whole history. */
export class SurahProgress extends Equatable {
  constructor(
    /** Mushaf number, 1 to 114. */
    readonly number: number,
    readonly name: string,
    /** Ayahs in the surah. */
    readonly ayahCount: number,
    /** The ayahs recited, merged into disjoint runs in ayah order. */
    readonly ranges: readonly AyahSpan[],
    readonly ayahsCovered: number,
    readonly recitations: number,
    /** Out of 10. */
    readonly averageScore: number,
    readonly lastRecitedAt: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.number,
      this.name,
      this.ayahCount,
      this.ranges,
      this.ayahsCovered,
      this.recitations,
      this.averageScore,
      this.lastRecitedAt,
    ];
  }
}

/** The mean score of one teaching day on which the child recited. */
export class DailyScore extends Equatable {
  constructor(
    readonly date: DateTime,
    readonly averageScore: number,
    readonly recitations: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date, this.averageScore, this.recitations];
  }
}

/** Attendance counts of one calendar month, `month` written "yyyy-MM". */
export class MonthlyAttendance extends Equatable {
  constructor(
    readonly month: string,
    readonly present: number,
    readonly late: number,
    readonly absent: number,
    readonly excused: number,
  ) {
    super();
  }

  get total(): number {
    return this.present + this.late + this.absent + this.excused;
  }

  get props(): readonly unknown[] {
    return [this.month, this.present, this.late, this.absent, this.excused];
  }
}

/** Totals over the whole history. */
export class ProgressTotals extends Equatable {
  constructor(
    readonly ayahsCovered: number,
    readonly ayahsInQuran: number,
    readonly surahsTouched: number,
    readonly surahsInQuran: number,
    readonly recitations: number,
    readonly teachingDays: number,
    /** Out of 10; 0 without recitations. */
    readonly averageScore: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.ayahsCovered,
      this.ayahsInQuran,
      this.surahsTouched,
      this.surahsInQuran,
      this.recitations,
      this.teachingDays,
      this.averageScore,
    ];
  }
}

/** A child's progress at a glance: totals, surahs, the score per teaching day and attendance by month. */
export class ChildProgress extends Equatable {
  constructor(
    readonly totals: ProgressTotals,
    /** In mushaf order. */
    readonly surahs: readonly SurahProgress[],
    /** Oldest teaching day first. */
    readonly scoreTrend: readonly DailyScore[],
    /** Oldest month first. */
    readonly attendanceByMonth: readonly MonthlyAttendance[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.totals, this.surahs, this.scoreTrend, this.attendanceByMonth];
  }
}
