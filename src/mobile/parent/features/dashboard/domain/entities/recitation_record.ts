/*
 * Describes a single recited passage by its surah, verse range and score, with the day and student
 * it belongs to. Values go from RecitationRecordFields through the constructor unchanged, and
 * props hands them to the Equatable base.
 */
import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

export interface RecitationRecordFields {
  readonly id: string;
  /** May be empty. */
  readonly studentId: string;
  /** May be empty. */
  readonly teachingDayId: string;
  readonly date: DateTime;
  readonly surah: string;
  /**
   * Nothing here enforces that ayahStart is at most ayahEnd; whoever builds the record is
   * responsible for the range.
   */
  readonly ayahStart: number;
  readonly ayahEnd: number;
  /** Out of 10. */
  readonly score: number;
  readonly observation?: string;
  readonly teacherName?: string;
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

  /**
   * Copies without checking, so an empty studentId or an out-of-range score is kept as it is.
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
  }

  /**
   * Ten entries in declaration order, undefined ones included; extend this list with any new
   * field.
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
    ];
  }
}
