import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { StaffAccount } from '@/mobile/administration/features/school/domain/entities/staff_account';
import { Equatable } from '@/platform/state/equatable';

export abstract class SchoolState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SchoolInitial extends SchoolState {}

export class SchoolLoading extends SchoolState {}

export class SchoolLoadError extends SchoolState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type SchoolSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/** The classes and the staff accounts, with the outcome of the last change. */
export class SchoolBoard extends SchoolState {
  constructor(
    readonly classes: readonly ClassSummary[],
    readonly accounts: readonly StaffAccount[],
    readonly status: SchoolSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.classes, this.accounts, this.status, this.message];
  }
}
