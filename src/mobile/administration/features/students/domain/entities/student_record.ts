/*
 * Immutable values for a student: the record as read, its guardians, and the smaller draft that a
 * form edits. A `StudentRecord` is built from a plain set of fields and gives a `StudentDraft`
 * through `draft`; the draft then goes back with the record's `id` and `version` to make an edit.
 * Each class lists its fields in `props`, so a field added to a class belongs there too.
 */
import { Equatable } from '@/platform/state/equatable';

/** A guardian of a student, as the student's record lists them. */
export class StudentGuardian extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly relation: string,
    readonly relationDetail: string | undefined,
    readonly canLogin: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.phone, this.relation, this.relationDetail, this.canLogin];
  }
}

/** What the administrator fills in for a student. */
export interface StudentDraft {
  readonly name: string;
  readonly matricule: string;
  /** A level code, or '' for none. */
  readonly educationalLevel: string;
  /** `YYYY-MM-DD`. */
  readonly enrollmentDate: string;
  /** No class when undefined. */
  readonly classId?: string;
}

/**
 * Named input for the `StudentRecord` constructor. A record fits this shape itself, so a changed
 * copy is made by spreading one: `new StudentRecord({ ...record, version: 5 })`.
 */
export interface StudentRecordFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly educationalLevel?: string;
  /** `YYYY-MM-DD`. */
  readonly enrollmentDate?: string;
  readonly classId?: string;
  readonly className?: string;
  readonly guardians: readonly StudentGuardian[];
  /**
   * Sent back with an edit to detect a stale record. After a photo change the cubit expects
   * exactly one more than before, 4 then 5.
   */
  readonly version: number;
}

/** A student's record as the administrator keeps it. */
export class StudentRecord extends Equatable implements StudentRecordFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly educationalLevel?: string;
  readonly enrollmentDate?: string;
  readonly classId?: string;
  readonly className?: string;
  readonly guardians: readonly StudentGuardian[];
  readonly version: number;

  constructor(fields: StudentRecordFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.matricule = fields.matricule;
    this.photoUrl = fields.photoUrl;
    this.educationalLevel = fields.educationalLevel;
    this.enrollmentDate = fields.enrollmentDate;
    this.classId = fields.classId;
    this.className = fields.className;
    // The array is kept by reference, so the caller must not change it afterwards.
    this.guardians = fields.guardians;
    this.version = fields.version;
  }

  /**
   * Gives the form strings to work with: a missing level or date becomes '', while a missing class
   * stays undefined.
   */
  get draft(): StudentDraft {
    return {
      name: this.name,
      matricule: this.matricule,
      educationalLevel: this.educationalLevel ?? '',
      enrollmentDate: this.enrollmentDate ?? '',
      classId: this.classId,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.matricule,
      this.photoUrl,
      this.educationalLevel,
      this.enrollmentDate,
      this.classId,
      this.className,
      this.guardians,
      this.version,
    ];
  }
}
