import type { ClassPlanEntry } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import { Equatable } from '@/platform/state/equatable';
import type { PlanParts } from '@/shared/features/home_links/domain/home_links';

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

/**
 * A student's plan kept on the device: waiting to be sent, refused with the service's reason,
 * or met by a newer plan (the current one shown) that the teacher weighs against it.
 */
export class KeptPlan extends Equatable {
  constructor(
    readonly writeId: string,
    readonly studentId: string,
    readonly parts: PlanParts,
    readonly state: 'waiting' | 'refused' | 'conflict',
    readonly reason: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.writeId, this.studentId, this.parts, this.state, this.reason];
  }
}

/**
 * The class's plans; `message` says how the last save went (`failed` when it did not);
 * `kept`, the plans written on this device and not recorded yet.
 */
export class ClassPlans extends ClassPlansState {
  constructor(
    readonly entries: readonly ClassPlanEntry[],
    readonly saving = false,
    readonly message?: string,
    readonly failed = false,
    readonly kept: readonly KeptPlan[] = [],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.entries, this.saving, this.message, this.failed, this.kept];
  }
}
