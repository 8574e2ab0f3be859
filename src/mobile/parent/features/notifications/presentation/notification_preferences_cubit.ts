/*
 * Holds the state of the preferences screen: loading, failed, or ready with the last record known
 * from the service. A load replaces the whole state, while a save works only from a ready one and
 * sends the version of the record it started from. Its outcome is either a newer record to show or
 * the old one with a notice.
 */
import { attempt } from '@/core/utils/attempt';
import { Cubit } from '@/platform/state/cubit';

import { PreferencesTexts as T } from './notification_preferences_texts';
import {
  type NotificationPreferencesRemoteDataSource,
  StalePreferencesException,
} from '../data/notification_preferences_remote_datasource';
import type { NotificationPreferences, PreferenceValues } from '../domain/notification_preferences';

export type PreferencesState =
  | { readonly status: 'loading' }
  | { readonly status: 'loadFailed'; readonly message: string }
  | {
      /**
       * Stays ready during and after a save, so the form remains on screen while saving and notice
       * change around it.
       */
      readonly status: 'ready';
      /** The choices the service holds; the screen's draft starts again from each new one. */
      readonly saved: NotificationPreferences;
      readonly saving: boolean;
      /** How the last save went. */
      readonly notice: { readonly text: string; readonly failed: boolean } | null;
    };

/**
 * The guardian's notification choices: read, then saved over their version. A save that another
 * device got in before takes the stored choices instead, and says so.
 */
export class NotificationPreferencesCubit extends Cubit<PreferencesState> {
  constructor(private readonly source: NotificationPreferencesRemoteDataSource) {
    super({ status: 'loading' });
  }

  async load(): Promise<void> {
    this.emit({ status: 'loading' });
    const result = await attempt(() => this.source.get(), 'notificationPreferences');
    this.emit(
      result.fold<PreferencesState>(
        (failure) => ({ status: 'loadFailed', message: failure.message }),
        (saved) => ({ status: 'ready', saved, saving: false, notice: null }),
      ),
    );
  }

  async save(values: PreferenceValues): Promise<void> {
    // This snapshot supplies the version to send and the record to return to if the save fails.
    const before = this.state;
    // Drops a second press while a save is running; it would send the same version again and could
    // be refused as stale.
    if (before.status !== 'ready' || before.saving) return;
    this.emit({ ...before, saving: true, notice: null });
    let newer: NotificationPreferences | undefined;
    const result = await attempt(
      () => this.source.save(values, before.saved.version),
      'saveNotificationPreferences',
      (error) => {
        // Keeps the stored record from the exception, since the failure branch below reads only a
        // message from its failure.
        if (error instanceof StalePreferencesException) newer = error.current;
        return null;
      },
    );
    // An ordinary failure puts the same saved record back, so its version, and with it the form's
    // draft, stays; a stale save swaps in the newer record.
    result.fold(
      (failure) =>
        this.emit(
          newer
            ? { status: 'ready', saved: newer, saving: false, notice: { text: T.stale, failed: true } }
            : { ...before, saving: false, notice: { text: failure.message, failed: true } },
        ),
      (saved) =>
        this.emit({ status: 'ready', saved, saving: false, notice: { text: T.saved, failed: false } }),
    );
  }
}
