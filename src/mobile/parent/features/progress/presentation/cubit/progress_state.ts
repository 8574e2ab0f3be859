import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { Equatable } from '@/platform/state/equatable';

export abstract class ProgressState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing has been asked for yet. */
export class ProgressInitial extends ProgressState {}

/** A first load, or a retry after an error, is under way. */
export class ProgressLoading extends ProgressState {}

/** The child has recited at least once. */
export class ProgressLoaded extends ProgressState {
  constructor(readonly progress: ChildProgress) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.progress];
  }
}

/** The child has no recitation yet. */
export class ProgressEmpty extends ProgressState {}

/** The last load failed; `message` is ready to be shown. */
export class ProgressError extends ProgressState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
