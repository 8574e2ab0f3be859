/*
 * The states the teaching settings cubit emits. A load ends in an error with its message or in the
 * editor, which stays in place during saves and records their progress in `status`. Each state
 * lists in `props` the fields it is compared by.
 */
import type { TeachingSettingsRecord } from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';
import { Equatable } from '@/platform/state/equatable';

export abstract class TeachingSettingsState extends Equatable {
  /**
   * Empty for states without data; those with fields override it.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class TeachingSettingsInitial extends TeachingSettingsState {}

export class TeachingSettingsLoading extends TeachingSettingsState {}

export class TeachingSettingsLoadError extends TeachingSettingsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type TeachingSettingsSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/** The saved settings; `newer` is the record that refused a stale save. */
export class TeachingSettingsEditor extends TeachingSettingsState {
  constructor(
    readonly settings: TeachingSettingsRecord,
    readonly status: TeachingSettingsSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: TeachingSettingsRecord | undefined = undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // A field added to the constructor belongs here too, or states differing only in it would
    // compare as equal.
    return [this.settings, this.status, this.message, this.newer];
  }
}
