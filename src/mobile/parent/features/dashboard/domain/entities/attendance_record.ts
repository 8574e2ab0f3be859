import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

export interface AttendanceRecordFields {
  readonly id: string;
  /** May be empty. */
  readonly studentId: string;
  /** May be empty. */
  readonly teachingDayId: string;
  readonly date: DateTime;
  /** "present", "absent", "late" or "excused"; anything else is shown as unknown. */
  readonly status: string;
  readonly notes?: string;
}

/** The child's attendance at one teaching day. */
export class AttendanceRecord extends Equatable implements AttendanceRecordFields {
  readonly id: string;
  readonly studentId: string;
  readonly teachingDayId: string;
  readonly date: DateTime;
  readonly status: string;
  readonly notes?: string;

  constructor(fields: AttendanceRecordFields) {
    super();
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.teachingDayId = fields.teachingDayId;
    this.date = fields.date;
    this.status = fields.status;
    this.notes = fields.notes;
  }

  get props(): readonly unknown[] {
    return [this.id, this.studentId, this.teachingDayId, this.date, this.status, this.notes];
  }
}
