import { Equatable } from '@/platform/state/equatable';

/** One student's line of the register: their totals and attendance rate (null with nothing recorded). */
export class RegisterLine extends Equatable {
  constructor(
    readonly name: string,
    readonly matricule: string,
    readonly present: number,
    readonly absent: number,
    readonly late: number,
    readonly excused: number,
    readonly rate: number | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.matricule, this.present, this.absent, this.late, this.excused, this.rate];
  }
}

/** A class's register for a month (YYYY-MM). */
export class AttendanceRegister extends Equatable {
  constructor(
    readonly className: string,
    readonly month: string,
    readonly days: readonly string[],
    readonly lines: readonly RegisterLine[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.className, this.month, this.days, this.lines];
  }
}
