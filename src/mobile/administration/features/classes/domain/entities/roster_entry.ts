/*
 * Describes a student as a class roster shows them, together with the attendance, latest
 * recitation, absence notice and plan that may go with them. The objects are read-only and list
 * their values in `props` for `Equatable`, with nested entities included as they are. The
 * attendance's `version` matters beyond display, because it is sent back when a sheet is saved.
 */
import { Equatable } from '@/platform/state/equatable';
import type { AbsenceNotice, StudentPlan } from '@/shared/features/home_links/domain/home_links';

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';
/**
 * The runtime counterpart of the type above, used to check incoming statuses. The compiler rejects
 * a wrong value here but not a missing one, so a status added only to the type would be refused by
 * `readStatus`.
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
    // The version is part of the comparison, so two records with the same status and notes still
    // differ once one has been saved again.
    return [this.id, this.status, this.notes, this.version];
  }
}

/** The latest passage a student recited, at a glance. */
export class LastRecitation extends Equatable {
  /**
   * The last four arguments are all numbers, so swapping two of them would compile without
   * complaint.
   */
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
   * Missing when the student has no attendance yet on the roster's date, which is different from
   * being marked 'absent'.
   */
  readonly todayAttendance?: DayAttendance;
  readonly lastRecitation?: LastRecitation;
  /** The guardian's notice of absence on the roster's date. */
  readonly absenceNotice?: AbsenceNotice;
  /** The current plan, with whether it was revised at home. */
  readonly plan?: StudentPlan;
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
  readonly absenceNotice?: AbsenceNotice;
  readonly plan?: StudentPlan;

  /**
   * Fields are copied by name. A new optional field forgotten here or in the class causes no
   * compile error and would simply be lost.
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
    this.absenceNotice = fields.absenceNotice;
    this.plan = fields.plan;
  }

  get props(): readonly unknown[] {
    // A field left out of this list would not count in comparisons, so a change to it alone would
    // go unnoticed.
    return [
      this.id,
      this.name,
      this.matricule,
      this.photoUrl,
      this.educationalLevel,
      this.todayAttendance,
      this.lastRecitation,
      this.absenceNotice,
      this.plan,
    ];
  }
}
