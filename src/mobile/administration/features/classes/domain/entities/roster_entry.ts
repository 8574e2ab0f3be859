/*
 * Holds the value objects behind a class's roster: a student, that student's attendance for the
 * day asked about, and the last recitation. RosterEntry nests the other two as optional parts, and
 * the version inside the attendance is what a later correction sends back. All are read-only, so a
 * change means building a new object.
 */
import { Equatable } from '@/platform/state/equatable';

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';
/**
 * The annotation checks that each item is a valid status, not that the list is complete: a status
 * added to the union must be added here by hand.
 */
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

/** A student's attendance of one day as the roster and the attendance sheet know it. */
export class DayAttendance extends Equatable {
  constructor(
    readonly id: string,
    readonly status: AttendanceStatus,
    readonly notes: string | undefined,
    readonly version: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.status, this.notes, this.version];
  }
}

/** The latest passage a student recited, at a glance. */
export class LastRecitation extends Equatable {
  constructor(
    readonly id: string,
    readonly date: string,
    readonly surah: string,
    readonly surahNumber: number,
    readonly ayahStart: number,
    readonly ayahEnd: number,
    readonly score: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.surah, this.surahNumber, this.ayahStart, this.ayahEnd, this.score];
  }
}

export interface RosterEntryFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly educationalLevel?: string;
  /**
   * Undefined while no attendance is recorded for the day, which differs from being marked
   * 'absent'.
   */
  readonly todayAttendance?: DayAttendance;
  readonly lastRecitation?: LastRecitation;
}

/** A student of a class's roster. */
export class RosterEntry extends Equatable implements RosterEntryFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly educationalLevel?: string;
  readonly todayAttendance?: DayAttendance;
  readonly lastRecitation?: LastRecitation;

  /**
   * Copies field by field, so extra properties of the argument are dropped. A new optional field
   * forgotten here still compiles and simply stays undefined.
   */
  constructor(fields: RosterEntryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.matricule = fields.matricule;
    this.photoUrl = fields.photoUrl;
    this.educationalLevel = fields.educationalLevel;
    this.todayAttendance = fields.todayAttendance;
    this.lastRecitation = fields.lastRecitation;
  }

  /**
   * Equality of two entries rests on this list; a field missing from it could change without the
   * entries being seen as different.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.matricule,
      this.photoUrl,
      this.educationalLevel,
      this.todayAttendance,
      this.lastRecitation,
    ];
  }
}
