import { Equatable } from '@/platform/state/equatable';

import type { TeachingDay } from './teaching_day';

export interface ClassSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly teacherName?: string;
  readonly studentCount: number;
  /** The class's usual starting time (`HH:MM`), when an administrator has set one. */
  readonly startsAt?: string;
  /** The date (`YYYY-MM-DD`) `today` is of: the school's date, unless another was asked for. */
  readonly date: string;
  /** The class's teaching day of that date, if it has one. */
  readonly today?: TeachingDay;
  readonly version: number;
}

/** A class as the list of a teacher's classes shows it. */
export class ClassSummary extends Equatable implements ClassSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly teacherName?: string;
  readonly studentCount: number;
  readonly startsAt?: string;
  readonly date: string;
  readonly today?: TeachingDay;
  readonly version: number;

  constructor(fields: ClassSummaryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.teacherName = fields.teacherName;
    this.studentCount = fields.studentCount;
    this.startsAt = fields.startsAt;
    this.date = fields.date;
    this.today = fields.today;
    this.version = fields.version;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.teacherName,
      this.studentCount,
      this.startsAt,
      this.date,
      this.today,
      this.version,
    ];
  }
}
