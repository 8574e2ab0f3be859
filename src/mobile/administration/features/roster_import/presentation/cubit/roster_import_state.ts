import type {
  RosterConflict,
  RosterPreview,
} from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';
import { Equatable } from '@/platform/state/equatable';

export abstract class RosterImportState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No file yet, or a file refused before a preview (`message`). */
export class RosterImportIdle extends RosterImportState {
  constructor(readonly message: string | undefined = undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class RosterImportPreviewing extends RosterImportState {}

/** The preview; `failure` (and `conflict`, the record changed meanwhile) when its commit was refused. */
export class RosterImportPreviewed extends RosterImportState {
  constructor(
    readonly preview: RosterPreview,
    readonly committing = false,
    readonly failure: string | undefined = undefined,
    readonly conflict: RosterConflict | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.preview, this.committing, this.failure, this.conflict];
  }
}

export class RosterImportDone extends RosterImportState {
  constructor(readonly result: RosterPreview) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result];
  }
}
