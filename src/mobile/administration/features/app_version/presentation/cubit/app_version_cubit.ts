/*
 * Drives the version settings screen by emitting one state per step: loading, then an editor or a
 * load error, and for a save a 'saving' editor followed by 'saved' or 'failed'. The typed draft is
 * not kept here; it arrives with each save, while the version sent along comes from the current
 * editor state.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  AppVersionDraft,
  AppVersionSettings,
} from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';
import type { AppVersionRepository } from '@/mobile/administration/features/app_version/domain/repositories/app_version_repository';
import { Cubit } from '@/platform/state/cubit';

import {
  AppVersionEditor,
  AppVersionInitial,
  AppVersionLoadError,
  AppVersionLoading,
  type AppVersionState,
} from './app_version_state';

export const AppVersionTexts = {
  saved: 'تم حفظ إعدادات الإصدار',
} as const;

/** Reading and saving the guardian app's version settings; a stale save shows the newer ones. */
export class AppVersionCubit extends Cubit<AppVersionState> {
  constructor(private readonly repository: AppVersionRepository) {
    super(new AppVersionInitial());
  }

  async load(): Promise<void> {
    this.emit(new AppVersionLoading());
    const result = await this.repository.get();
    this.emit(
      result.fold<AppVersionState>(
        (failure) => new AppVersionLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (settings) => new AppVersionEditor(settings),
      ),
    );
  }

  async save(draft: AppVersionDraft): Promise<void> {
    const editor = this.state instanceof AppVersionEditor ? this.state : undefined;
    // Ignores a save before the settings are loaded, and a second one while the first is still
    // running.
    if (!editor || editor.status === 'saving') return;
    this.emit(new AppVersionEditor(editor.settings, 'saving'));
    const result = await this.repository.save(draft, editor.settings.version);
    result.fold(
      (failure) => {
        if (failure instanceof StaleRecordFailure && failure.current) {
          // The cast relies on the data source having already parsed the stale record into
          // AppVersionSettings.
          const newer = failure.current as AppVersionSettings;
          // The newer record also becomes settings, so the next save carries its version. If
          // version 0 was refused because 1 exists, saving again sends 1 and can replace that
          // record.
          this.emit(new AppVersionEditor(newer, 'failed', failure.message, newer));
          return;
        }
        const message = ErrorMessageMapper.getErrorMessage(failure);
        // Keeps the settings from before the attempt, so the form stays usable and a retry sends
        // the same version.
        this.emit(new AppVersionEditor(editor.settings, 'failed', message));
      },
      (settings) => this.emit(new AppVersionEditor(settings, 'saved', AppVersionTexts.saved)),
    );
  }
}
