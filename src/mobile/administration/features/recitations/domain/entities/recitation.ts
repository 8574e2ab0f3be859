/*
 * Defines the values the recitation feature works with: the surah, the stored recitation and the
 * teacher's input. RecitationInput goes out with a create or correction, and a Recitation comes
 * back with the id, names and version that the input lacks. Both entities are read-only and list
 * their fields in props for Equatable, so a changed record is a new object.
 */
import { Equatable } from '@/platform/state/equatable';

/** One of the 114 surahs with its number of ayahs. */
export class Surah extends Equatable {
  constructor(
    readonly number: number,
    readonly name: string,
    readonly ayahs: number,
  ) {
    super();
  }

  /**
   * A field added to the class belongs in this list too, or comparisons based on props would miss
   * it.
   */
  get props(): readonly unknown[] {
    return [this.number, this.name, this.ayahs];
  }
}

export interface RecitationFields {
  readonly id: string;
  readonly studentId: string;
  readonly studentName: string;
  readonly teachingDayId: string;
  /** The teaching day's date, `YYYY-MM-DD`. */
  readonly date: string;
  readonly surah: string;
  readonly surahNumber: number;
  readonly ayahStart: number;
  /**
   * The last ayah is part of the passage: a full Al-Fatiha, which has 7 ayahs, is 1 to 7.
   */
  readonly ayahEnd: number;
  /** 0 to 10. */
  readonly score: number;
  readonly remarks?: string;
  readonly teacherName?: string;
  /**
   * Sent back with a correction or a deletion, so that one based on an outdated copy can be told
   * apart.
   */
  readonly version: number;
}

/** A passage a student recited, with its score and the teacher's remarks. */
export class Recitation extends Equatable implements RecitationFields {
  readonly id: string;
  readonly studentId: string;
  readonly studentName: string;
  readonly teachingDayId: string;
  readonly date: string;
  readonly surah: string;
  readonly surahNumber: number;
  readonly ayahStart: number;
  readonly ayahEnd: number;
  readonly score: number;
  readonly remarks?: string;
  readonly teacherName?: string;
  readonly version: number;

  constructor(fields: RecitationFields) {
    super();
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.teachingDayId = fields.teachingDayId;
    this.date = fields.date;
    this.surah = fields.surah;
    this.surahNumber = fields.surahNumber;
    this.ayahStart = fields.ayahStart;
    this.ayahEnd = fields.ayahEnd;
    this.score = fields.score;
    this.remarks = fields.remarks;
    this.teacherName = fields.teacherName;
    this.version = fields.version;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.studentId,
      this.studentName,
      this.teachingDayId,
      this.date,
      this.surah,
      this.surahNumber,
      this.ayahStart,
      this.ayahEnd,
      this.score,
      this.remarks,
      this.teacherName,
      this.version,
    ];
  }
}

/** What the teacher enters for a recitation. */
export interface RecitationInput {
  readonly surahNumber: number;
  readonly ayahStart: number;
  readonly ayahEnd: number;
  readonly score: number;
  /**
   * An empty text when there are none, unlike the stored record, where remarks may be undefined.
   */
  readonly remarks: string;
}
