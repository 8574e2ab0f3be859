import { Equatable } from '@/platform/state/equatable';
import type { Mistakes, Position, RecitationKind } from '@/shared/quran/memorisation';

export {
  type Mistakes,
  MISTAKE_KINDS,
  NO_MISTAKES,
  type Position,
  RECITATION_KINDS,
  type RecitationKind,
} from '@/shared/quran/memorisation';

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
  readonly ayahEnd: number;
  /** 0 to 10. */
  readonly score: number;
  readonly remarks?: string;
  readonly teacherName?: string;
  readonly version: number;
  /** None for recitations recorded before kinds were kept. */
  readonly kind?: RecitationKind;
  /** The range's ends; none for a row whose surah the service does not know. */
  readonly from?: Position;
  readonly to?: Position;
  readonly pages?: { readonly first: number; readonly last: number };
  /** None when no mistakes were recorded. */
  readonly mistakes?: Mistakes;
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
  readonly kind?: RecitationKind;
  readonly from?: Position;
  readonly to?: Position;
  readonly pages?: { readonly first: number; readonly last: number };
  readonly mistakes?: Mistakes;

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
    this.kind = fields.kind;
    this.from = fields.from;
    this.to = fields.to;
    this.pages = fields.pages;
    this.mistakes = fields.mistakes;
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
      this.kind,
      this.from,
      this.to,
      this.pages,
      this.mistakes,
    ];
  }
}

/** What the teacher enters for a recitation: from `surahNumber:ayahStart` to `toSurahNumber:ayahEnd`. */
export interface RecitationInput {
  readonly kind?: RecitationKind;
  readonly surahNumber: number;
  readonly ayahStart: number;
  readonly toSurahNumber?: number;
  readonly ayahEnd: number;
  readonly mistakes?: Mistakes;
  readonly score: number;
  /**
   * An empty text when there are none, unlike the stored record, where remarks may be undefined.
   */
  readonly remarks: string;
}

/** The school's review cycle and the points a mistake of each kind takes off 10. */
export interface TeachingSettings {
  readonly reviewCycleDays: number;
  readonly weights: Mistakes;
}

export const DEFAULT_TEACHING_SETTINGS: TeachingSettings = {
  reviewCycleDays: 30,
  weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
};
