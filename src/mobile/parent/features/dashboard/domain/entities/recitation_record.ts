/*
 * Holds one recited passage as a value with read-only fields. Callers pass a single object of
 * named fields, the constructor copies them one by one, and props lists the same fifteen values
 * for the Equatable base class to compare.
 */
import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';
import type { Mistakes, PageRange, Position, RecitationKind } from '@/shared/quran/memorisation';

/**
 * Named fields keep the many neighbouring strings and numbers from being mixed up, as they could
 * be in a positional constructor.
 */
export interface RecitationRecordFields {
  readonly id: string;
  /** May be empty. */
  readonly studentId: string;
  /** May be empty. */
  readonly teachingDayId: string;
  readonly date: DateTime;
  readonly surah: string;
  readonly ayahStart: number;
  readonly ayahEnd: number;
  /** Out of 10. */
  readonly score: number;
  readonly observation?: string;
  readonly teacherName?: string;
  /** None for a recitation recorded before kinds were kept. */
  readonly kind?: RecitationKind;
  readonly from?: Position;
  readonly to?: Position;
  readonly pages?: PageRange;
  /** None when no mistakes were recorded. */
  readonly mistakes?: Mistakes;
}

/** One passage of the Quran that the child recited to the teacher. */
export class RecitationRecord extends Equatable implements RecitationRecordFields {
  readonly id: string;
  readonly studentId: string;
  readonly teachingDayId: string;
  readonly date: DateTime;
  readonly surah: string;
  readonly ayahStart: number;
  readonly ayahEnd: number;
  readonly score: number;
  readonly observation?: string;
  readonly teacherName?: string;
  readonly kind?: RecitationKind;
  readonly from?: Position;
  readonly to?: Position;
  readonly pages?: PageRange;
  readonly mistakes?: Mistakes;

  /**
   * Copies without checking, so the order of the verses and the range of the score are up to
   * whoever builds the record. A new field needs a line here and another in props, or it is lost
   * or left out of comparisons.
   */
  constructor(fields: RecitationRecordFields) {
    super();
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.teachingDayId = fields.teachingDayId;
    this.date = fields.date;
    this.surah = fields.surah;
    this.ayahStart = fields.ayahStart;
    this.ayahEnd = fields.ayahEnd;
    this.score = fields.score;
    this.observation = fields.observation;
    this.teacherName = fields.teacherName;
    this.kind = fields.kind;
    this.from = fields.from;
    this.to = fields.to;
    this.pages = fields.pages;
    this.mistakes = fields.mistakes;
  }

  /**
   * Optional fields are listed even when undefined, so each value keeps its position and an
   * observation cannot be compared with a teacher name.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.studentId,
      this.teachingDayId,
      this.date,
      this.surah,
      this.ayahStart,
      this.ayahEnd,
      this.score,
      this.observation,
      this.teacherName,
      this.kind,
      this.from,
      this.to,
      this.pages,
      this.mistakes,
    ];
  }
}
