import { Equatable } from '@/platform/state/equatable';

/** One of the school's terms (a half of the calendar year), with its first and last days. */
export class SchoolTerm extends Equatable {
  constructor(
    readonly id: string,
    readonly from: string,
    readonly to: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.from, this.to];
  }
}

/** A student of the class with the teacher's remark for the term (version null: none written yet). */
export class TermRemarkLine extends Equatable {
  constructor(
    readonly studentId: string,
    readonly studentName: string,
    readonly remark: string,
    readonly version: number | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.studentId, this.studentName, this.remark, this.version];
  }
}
