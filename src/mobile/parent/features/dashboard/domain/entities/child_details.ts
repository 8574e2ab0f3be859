import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

import type { AttendanceRecord } from './attendance_record';
import type { RecitationRecord } from './recitation_record';

export interface ChildDetailsFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly className?: string;
  readonly teacherName?: string;
  readonly teacherPhone?: string;
  /** School-level code; "غير محدد" when the service gives none. */
  readonly educationalLevel: string;
  readonly enrollmentDate: DateTime;
  /** The latest attendances, in the service's order. */
  readonly recentAttendances: readonly AttendanceRecord[];
  /** The latest recitations, in the service's order; the first is the last one heard. */
  readonly recentRecitations: readonly RecitationRecord[];
  /** Counters by name ("totalDays", "present", "late", "absent", ...). */
  readonly attendanceStats: ReadonlyMap<string, number>;
  /** Counters by name, as the service sent them ("totalRecitations", ...). */
  readonly recitationStats: Readonly<Record<string, unknown>>;
}

/** Everything the child details screen shows about one child. */
export class ChildDetails extends Equatable implements ChildDetailsFields {
  readonly id: string;
  readonly name: string;
  readonly matricule: string;
  readonly photoUrl?: string;
  readonly className?: string;
  readonly teacherName?: string;
  readonly teacherPhone?: string;
  readonly educationalLevel: string;
  readonly enrollmentDate: DateTime;
  readonly recentAttendances: readonly AttendanceRecord[];
  readonly recentRecitations: readonly RecitationRecord[];
  readonly attendanceStats: ReadonlyMap<string, number>;
  readonly recitationStats: Readonly<Record<string, unknown>>;

  constructor(fields: ChildDetailsFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.matricule = fields.matricule;
    this.photoUrl = fields.photoUrl;
    this.className = fields.className;
    this.teacherName = fields.teacherName;
    this.teacherPhone = fields.teacherPhone;
    this.educationalLevel = fields.educationalLevel;
    this.enrollmentDate = fields.enrollmentDate;
    this.recentAttendances = fields.recentAttendances;
    this.recentRecitations = fields.recentRecitations;
    this.attendanceStats = fields.attendanceStats;
    this.recitationStats = fields.recitationStats;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.matricule,
      this.photoUrl,
      this.className,
      this.teacherName,
      this.teacherPhone,
      this.educationalLevel,
      this.enrollmentDate,
      this.recentAttendances,
      this.recentRecitations,
      this.attendanceStats,
      this.recitationStats,
    ];
  }
}
