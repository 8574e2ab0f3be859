import type { PagedList } from '@/mobile/administration/core/paged_search_cubit';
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

/** The classes and the staff accounts read so far (page by page), with the outcome of the last change. */
export class SchoolBoard extends SchoolState {
  constructor(
    readonly classes: readonly ClassSummary[],
    readonly accountList: PagedList<StaffAccount>,
    readonly status: SchoolSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
  ) {
    super();
  }

  get accounts(): readonly StaffAccount[] {
    return this.accountList.items;
  }

  /** With `list` in, and a change's outcome kept unless it was a success already told. */
  withAccounts(list: PagedList<StaffAccount>): SchoolBoard {
    return this.status === 'saved'
      ? new SchoolBoard(this.classes, list)
      : new SchoolBoard(this.classes, list, this.status, this.message);
  }

  override get props(): readonly unknown[] {
    return [this.classes, this.accountList, this.status, this.message];
  }
}
