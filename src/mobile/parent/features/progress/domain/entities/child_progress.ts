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
    /** None from a service that does not send the memorisation figures. */
    readonly memorisation: Memorisation | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.totals, this.surahs, this.scoreTrend, this.attendanceByMonth, this.memorisation];
  }
}

/** One juz of the mushaf: how many of its pages are memorised, and when any of it was last heard. */
export class JuzProgress extends Equatable {
  constructor(
    readonly number: number,
    readonly pagesMemorised: number,
    readonly pagesInJuz: number,
    /** `yyyy-MM-dd`; none when never heard. */
    readonly lastHeard: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.number, this.pagesMemorised, this.pagesInJuz, this.lastHeard];
  }
}

/** Consecutive pages of one juz past the review cycle. */
export class DuePart extends Equatable {
  constructor(
    readonly juz: number,
    readonly firstPage: number,
    readonly lastPage: number,
    /** The oldest last hearing of these pages, `yyyy-MM-dd`. */
    readonly lastHeard: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.juz, this.firstPage, this.lastPage, this.lastHeard];
  }
}

export type MilestoneKind = 'juz_test' | 'khatm' | 'ijazah';

/** A juz test, a completion of the whole Quran, or an ijazah. */
export class MilestoneRecord extends Equatable {
  constructor(
    readonly id: string,
    readonly kind: MilestoneKind,
    /** `yyyy-MM-dd`. */
    readonly date: string,
    readonly juz: number | undefined,
    readonly passed: boolean | undefined,
    readonly chainTeacher: string | undefined,
    readonly remarks: string | undefined,
  ) {
    super();
  }

  /** A milestone worth celebrating: a juz passed, a completion, an ijazah. */
  get achieved(): boolean {
    return this.kind !== 'juz_test' || this.passed === true;
  }

  get props(): readonly unknown[] {
    return [this.id, this.kind, this.date, this.juz, this.passed, this.chainTeacher, this.remarks];
  }
}

/** What the child has memorised and heard, page by page, against the school's review cycle. */
export class Memorisation extends Equatable {
  constructor(
    /** The 30 juz in order. */
    readonly juz: readonly JuzProgress[],
    /** Page 1 at index 0: the last day it was heard (`yyyy-MM-dd`), none when never. */
    readonly pageLastHeard: readonly (string | undefined)[],
    readonly pageMemorised: readonly boolean[],
    /** Oldest hearing first. */
    readonly due: readonly DuePart[],
    readonly memorisedJuz: number,
    /** Memorised pages outside the whole juz. */
    readonly memorisedPages: number,
    /** Newest first. */
    readonly milestones: readonly MilestoneRecord[],
    readonly reviewCycleDays: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.juz,
      this.pageLastHeard,
      this.pageMemorised,
      this.due,
      this.memorisedJuz,
      this.memorisedPages,
      this.milestones,
      this.reviewCycleDays,
    ];
  }
}
