/*
 * Holds the figures and labels for one child in the guardian's list. The constructor takes a
 * single ChildSummaryFields object, copies its members as they are, and props exposes them in a
 * fixed order to the Equatable base.
 */
import { Equatable } from '@/platform/state/equatable';

export interface ChildSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  /**
   * The class and teacher fields are optional one by one, so a class name may be present without
   * an id, or the reverse.
   */
  readonly classId?: string;
  readonly className?: string;
  readonly teacherName?: string;
  /** Teaching days attended, late arrivals included. */
  readonly totalPresences: number;
  readonly totalAbsences: number;
  readonly totalRecitations: number;
  /** Mean recitation score, out of 10. */
  readonly averageScore: number;
  /** As the service wrote it; not parsed. */
  readonly lastRecitationDate?: string;
  /**
   * Optional independently of the date, so neither may be assumed from the other.
   */
  readonly lastRecitationSurah?: string;
}

/** One child as the guardian's list of children shows it. */
export class ChildSummary extends Equatable implements ChildSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly classId?: string;
  readonly className?: string;
  readonly teacherName?: string;
  readonly totalPresences: number;
  readonly totalAbsences: number;
  readonly totalRecitations: number;
  readonly averageScore: number;
  readonly lastRecitationDate?: string;
  readonly lastRecitationSurah?: string;

  /**
   * Nothing is checked or defaulted here: counts and score are stored as given, and an absent
   * optional field becomes undefined.
   */
  constructor(fields: ChildSummaryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.matricule = fields.matricule;
    this.photoUrl = fields.photoUrl;
    this.classId = fields.classId;
    this.className = fields.className;
    this.teacherName = fields.teacherName;
    this.totalPresences = fields.totalPresences;
    this.totalAbsences = fields.totalAbsences;
    this.totalRecitations = fields.totalRecitations;
    this.averageScore = fields.averageScore;
    this.lastRecitationDate = fields.lastRecitationDate;
    this.lastRecitationSurah = fields.lastRecitationSurah;
  }

  /**
   * Always 13 entries, since an absent optional keeps its place as undefined. A new field must be
   * added here as well as in the constructor, or props will not reflect it.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.matricule,
      this.photoUrl,
      this.classId,
      this.className,
      this.teacherName,
      this.totalPresences,
      this.totalAbsences,
      this.totalRecitations,
      this.averageScore,
      this.lastRecitationDate,
      this.lastRecitationSurah,
    ];
  }
}
