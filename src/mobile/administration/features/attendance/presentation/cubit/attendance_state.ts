import type {
  AttendanceStatus,
  DayAttendance,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import { Equatable } from '@/platform/state/equatable';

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
  ) {
    super();
  }

  /** Chosen but not yet recorded as chosen. */
  get changed(): boolean {
    if (this.status === undefined) return false;
    return this.status !== this.saved?.status || this.notes.trim() !== (this.saved?.notes ?? '');
  }

  with(change: { status?: AttendanceStatus; notes?: string; saved?: DayAttendance }): SheetRow {
    return new SheetRow(
      this.studentId,
      this.name,
      this.matricule,
      this.photoUrl,
      'saved' in change ? change.saved : this.saved,
      change.status ?? this.status,
      change.notes ?? this.notes,
    );
  }

  get props(): readonly unknown[] {
    return [this.studentId, this.name, this.matricule, this.photoUrl, this.saved, this.status, this.notes];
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

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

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
