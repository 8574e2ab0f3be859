/*
 * Drives the teaching settings screen through initial, loading, load error and editor states. Only
 * the editor state holds settings, so a save is possible only after a successful load. Each save
 * sends the version of the settings on screen, and its outcome is a new editor state.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  TeachingSettingsRecord,
  TeachingSettingsValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';
import type { TeachingSettingsRepository } from '@/mobile/administration/features/teaching_settings/domain/repositories/teaching_settings_repository';
import { Cubit } from '@/platform/state/cubit';

import {
  TeachingSettingsEditor,
  TeachingSettingsInitial,
  TeachingSettingsLoadError,
  TeachingSettingsLoading,
  type TeachingSettingsState,
} from './teaching_settings_state';

export const TeachingSettingsTexts = {
  saved: 'تم حفظ إعدادات التحفيظ',
} as const;

/** Reading and saving the school's teaching settings; a stale save shows the newer ones. */
export class TeachingSettingsCubit extends Cubit<TeachingSettingsState> {
  constructor(private readonly repository: TeachingSettingsRepository) {
    super(new TeachingSettingsInitial());
  }

  async load(): Promise<void> {
    this.emit(new TeachingSettingsLoading());
    const result = await this.repository.get();
    this.emit(
      result.fold<TeachingSettingsState>(
        (failure) => new TeachingSettingsLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (settings) => new TeachingSettingsEditor(settings),
      ),
    );
  }

  async save(values: TeachingSettingsValues): Promise<void> {
    const editor = this.state instanceof TeachingSettingsEditor ? this.state : undefined;
    // Does nothing before a load has succeeded, and ignores a second save until the first has
    // finished.
    if (!editor || editor.status === 'saving') return;
    // Keeps the saved settings, not the submitted `values`, in the state while the request runs.
    this.emit(new TeachingSettingsEditor(editor.settings, 'saving'));
    const result = await this.repository.save(values, editor.settings.version);
    result.fold(
      (failure) => {
        // Without the newer record there is nothing to switch to, so such a failure is handled
        // like the others below.
        if (failure instanceof StaleRecordFailure && failure.current) {
          const newer = failure.current as TeachingSettingsRecord;
          // Putting `newer` in as the settings gives the next save its version; keeping the old
          // one would have it refused again.
          this.emit(new TeachingSettingsEditor(newer, 'failed', failure.message, newer));
          return;
        }
        const message = ErrorMessageMapper.getErrorMessage(failure);
        // The settings and their version are unchanged, so the same save can be repeated.
        this.emit(new TeachingSettingsEditor(editor.settings, 'failed', message));
      },
      (settings) => this.emit(new TeachingSettingsEditor(settings, 'saved', TeachingSettingsTexts.saved)),
    );
  }
}
