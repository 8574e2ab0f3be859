import { Equatable } from '@/platform/state/equatable';

export interface TeachingDayFields {
  readonly id: string;
  readonly classId: string;
  /** The class's name, for the headers of the day's sheets (blank where it is not known). */
  readonly className?: string;
  /** `YYYY-MM-DD`. */
  readonly date: string;
  /** `HH:MM`. */
  readonly startsAt: string;
  readonly attendanceCount: number;
  readonly recitationCount: number;
  readonly version: number;
}

/** One day on which a class met. */
export class TeachingDay extends Equatable implements TeachingDayFields {
  readonly id: string;
  readonly classId: string;
  readonly className: string;
  readonly date: string;
  readonly startsAt: string;
  readonly attendanceCount: number;
  readonly recitationCount: number;
  readonly version: number;

  constructor(fields: TeachingDayFields) {
    super();
    this.id = fields.id;
    this.classId = fields.classId;
    this.className = fields.className ?? '';
    this.date = fields.date;
    this.startsAt = fields.startsAt;
    this.attendanceCount = fields.attendanceCount;
    this.recitationCount = fields.recitationCount;
    this.version = fields.version;
  }

  /**
   * Today's day of a class that has none yet, as a sheet shows it before its first save: no id,
   * at the class's usual time (blank when the class has none; the first save stamps its time).
   */
  static unopened(
    classId: string,
    className: string,
    date: string,
    startsAt: string | undefined,
  ): TeachingDay {
    return new TeachingDay({
      id: '',
      classId,
      className,
      date,
      startsAt: startsAt ?? '',
      attendanceCount: 0,
      recitationCount: 0,
      version: 0,
    });
  }

  /** Whether the day exists at the service (an unopened day is created by the first save). */
  get opened(): boolean {
    return this.id !== '';
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.classId,
      this.className,
      this.date,
      this.startsAt,
      this.attendanceCount,
      this.recitationCount,
      this.version,
    ];
  }
}
