/*
 * Defines the states the cubit emits and the page switches on. States without data differ by class
 * alone; the others add their fields to props for Equatable.
 */
import type { AppVersionSettings } from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';
import { Equatable } from '@/platform/state/equatable';

export abstract class AppVersionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppVersionInitial extends AppVersionState {}

export class AppVersionLoading extends AppVersionState {}

export class AppVersionLoadError extends AppVersionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A load gives 'idle'; a save goes through 'saving' to 'saved' or 'failed'.
 */
export type AppVersionSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/** The saved settings; `newer` is the record that refused a stale save. */
export class AppVersionEditor extends AppVersionState {
  /**
   * After a stale save settings and newer hold the same record; after any other failure newer
   * stays undefined.
   */
  constructor(
    readonly settings: AppVersionSettings,
    readonly status: AppVersionSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: AppVersionSettings | undefined = undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.settings, this.status, this.message, this.newer];
  }
}
