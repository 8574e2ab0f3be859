import type {
  AttendanceStatus,
  DayAttendance,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import { Equatable } from '@/platform/state/equatable';
import type { AbsenceNotice } from '@/shared/features/home_links/domain/home_links';

/** One student's line of the sheet: what is recorded and what the teacher has chosen. */
export class SheetRow extends Equatable {
  constructor(
    readonly studentId: string,
    readonly name: string,
    readonly matricule: string,
    readonly photoUrl: string | undefined,
    /** The attendance the service holds, if any. */
    readonly saved: DayAttendance | undefined,
    readonly status: AttendanceStatus | undefined,
    readonly notes: string,
    /**
     * What another person recorded meanwhile on a line this user had also changed: shown beside
     * the user's choice until the line is saved or the user takes it.
     */
    readonly theirs?: DayAttendance,
    /** The guardian's notice of absence on the day: an unrecorded line starts as excused. */
    readonly notice?: AbsenceNotice,
  ) {
    super();
  }

  /** A line of the recorded attendance; an unrecorded one that a guardian reported starts as excused. */
  static recorded(
    student: {
      id: string;
      name: string;
      matricule: string;
      photoUrl?: string;
      absenceNotice?: AbsenceNotice;
    },
    saved: DayAttendance | undefined,
  ): SheetRow {
    const notice = student.absenceNotice;
    return new SheetRow(
      student.id,
      student.name,
      student.matricule,
      student.photoUrl,
      saved,
      saved?.status ?? (notice ? 'excused' : undefined),
      saved?.notes ?? '',
      undefined,
      notice,
    );
  }

  /** Chosen but not yet recorded as chosen. */
  get changed(): boolean {
    if (this.status === undefined) return false;
    return this.status !== this.saved?.status || this.notes.trim() !== (this.saved?.notes ?? '');
  }

  /** The other person's record while it differs from this user's unsaved choice. */
  get conflict(): DayAttendance | undefined {
    return this.changed ? this.theirs : undefined;
  }

  with(change: { status?: AttendanceStatus; notes?: string }): SheetRow {
    return new SheetRow(
      this.studentId,
      this.name,
      this.matricule,
      this.photoUrl,
      this.saved,
      change.status ?? this.status,
      change.notes ?? this.notes,
      this.theirs,
      this.notice,
    );
  }

  /** Takes the other person's record as this line's choice. */
  takeTheirs(): SheetRow {
    return this.theirs ? SheetRow.recorded(this.student, this.theirs) : this;
  }

  /**
   * The line over `newer`, the record as the service holds it now. A line this user did not
   * change takes it whole; a changed line keeps the user's choice on the newer version, and
   * when someone else recorded something else meanwhile, keeps their record to show beside it.
   */
  rebased(newer: DayAttendance | undefined): SheetRow {
    if (!this.changed) return SheetRow.recorded(this.student, newer);
    const movedMeanwhile = newer?.version !== this.saved?.version;
    const line = new SheetRow(
      this.studentId,
      this.name,
      this.matricule,
      this.photoUrl,
      newer,
      this.status,
      this.notes,
      undefined,
      this.notice,
    );
    if (!line.changed) return line;
    return movedMeanwhile && newer ? line.withTheirs(newer) : line.withTheirs(this.theirs);
  }

  private withTheirs(theirs: DayAttendance | undefined): SheetRow {
    return new SheetRow(
      this.studentId,
      this.name,
      this.matricule,
      this.photoUrl,
      this.saved,
      this.status,
      this.notes,
      theirs,
      this.notice,
    );
  }

  private get student() {
    return {
      id: this.studentId,
      name: this.name,
      matricule: this.matricule,
      photoUrl: this.photoUrl,
      absenceNotice: this.notice,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.studentId,
      this.name,
      this.matricule,
      this.photoUrl,
      this.saved,
      this.status,
      this.notes,
      this.theirs,
      this.notice,
    ];
  }
}

export abstract class AttendanceState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AttendanceInitial extends AttendanceState {}

export class AttendanceLoading extends AttendanceState {}

export class AttendanceLoadError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** `queued`: kept on the device, to be sent when the service can be reached. */
export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed' | 'queued';

/** The sheet of a teaching day. `message` is the outcome of the last save, if it needs saying. */
export class AttendanceSheet extends AttendanceState {
  constructor(
    readonly day: TeachingDay,
    readonly rows: readonly SheetRow[],
    readonly saveStatus: SaveStatus = 'idle',
    readonly message?: string,
  ) {
    super();
  }

  get hasChanges(): boolean {
    return this.rows.some((row) => row.changed);
  }

  /** How many students have each status as chosen now, and how many have none yet. */
  get counts(): Readonly<Record<AttendanceStatus | 'unmarked', number>> {
    const counts = { present: 0, absent: 0, late: 0, excused: 0, unmarked: 0 };
    for (const row of this.rows) counts[row.status ?? 'unmarked'] += 1;
    return counts;
  }

  override get props(): readonly unknown[] {
    return [this.day, this.rows, this.saveStatus, this.message];
  }
}
