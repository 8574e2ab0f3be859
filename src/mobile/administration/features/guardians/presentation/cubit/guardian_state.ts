import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { Equatable } from '@/platform/state/equatable';

export abstract class GuardianState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GuardianInitial extends GuardianState {}

export class GuardianLoading extends GuardianState {}

export class GuardianLoadError extends GuardianState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type GuardianSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * The guardian being created (`guardian` undefined) or edited; `newer` is the record that
 * refused a stale edit, `message` the outcome of the last operation.
 */
export class GuardianEditor extends GuardianState {
  constructor(
    readonly guardian: Guardian | undefined,
    readonly status: GuardianSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: Guardian | undefined = undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.guardian, this.status, this.message, this.newer];
  }
}
