import type { ClassPlanEntry } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import { Equatable } from '@/platform/state/equatable';

export abstract class ClassPlansState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ClassPlansLoading extends ClassPlansState {}

export class ClassPlansLoadError extends ClassPlansState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The class's plans; `message` says how the last save went (`failed` when it did not). */
export class ClassPlans extends ClassPlansState {
  constructor(
    readonly entries: readonly ClassPlanEntry[],
    readonly saving = false,
    readonly message?: string,
    readonly failed = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.entries, this.saving, this.message, this.failed];
  }
}
