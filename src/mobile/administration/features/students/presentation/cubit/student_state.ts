import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { Equatable } from '@/platform/state/equatable';

export abstract class StudentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class StudentInitial extends StudentState {}

export class StudentLoading extends StudentState {}

export class StudentLoadError extends StudentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type StudentSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/** What the last request changed: the record's fields or its photo. */
export type StudentChange = 'record' | 'photo';

/**
 * The student being created (`student` undefined) or edited; `newer` is the record that refused
 * a stale save; `change` says whether `status` is about the fields or the photo.
 */
export class StudentEditor extends StudentState {
  constructor(
    readonly student: StudentRecord | undefined,
    readonly status: StudentSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: StudentRecord | undefined = undefined,
    readonly change: StudentChange = 'record',
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.student, this.status, this.message, this.newer, this.change];
  }
}
