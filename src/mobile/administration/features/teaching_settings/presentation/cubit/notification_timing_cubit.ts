/*
 * Holds the state of the notification timing screen and moves it through loading and saving. A
 * load starts from an empty state and ends with a record or an error message. A save needs a
 * loaded record, sends that record's version and ends as saved or failed. The record in the state
 * is therefore the base of the next save, which is why a stale refusal replaces it with the newer
 * one.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { RefusedFieldsFailure, StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  NotificationTimingRecord,
  NotificationTimingValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import type { NotificationTimingRepository } from '@/mobile/administration/features/teaching_settings/domain/repositories/notification_timing_repository';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';

export const NotificationTimingTexts = {
  saved: 'تم حفظ أوقات الإشعارات',
} as const;

/** Loading (no record yet), a load error, or the record with the state of its last save. */
export class NotificationTimingState extends Equatable {
  constructor(
    readonly record: NotificationTimingRecord | undefined = undefined,
    readonly status: 'loading' | 'loadFailed' | 'idle' | 'saving' | 'saved' | 'failed' = 'loading',
    readonly message: string | undefined = undefined,
    /** The record that refused a stale save. */
    readonly newer: NotificationTimingRecord | undefined = undefined,
    /** The service's message for each field it refused in the last save. */
    readonly refused: Readonly<Record<string, string>> = {},
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.record, this.status, this.message, this.newer, this.refused];
  }
}

/** Reading and saving the school's notification times; a stale save shows the newer ones. */
export class NotificationTimingCubit extends Cubit<NotificationTimingState> {
  constructor(private readonly repository: NotificationTimingRepository) {
    super(new NotificationTimingState());
  }

  async load(): Promise<void> {
    // Drops any earlier record, so a save called while loading, or after a failed load, finds none
    // and does nothing.
    this.emit(new NotificationTimingState());
    const result = await this.repository.get();
    this.emit(
      result.fold(
        (failure) =>
          new NotificationTimingState(undefined, 'loadFailed', ErrorMessageMapper.getErrorMessage(failure)),
        (record) => new NotificationTimingState(record, 'idle'),
      ),
    );
  }

  async save(values: NotificationTimingValues): Promise<void> {
    const record = this.state.record;
    // Ignoring a second save while one is running keeps two requests from going out with the same
    // version.
    if (!record || this.state.status === 'saving') return;
    // A new state also clears the message, `newer` and `refused` left by the previous save.
    this.emit(new NotificationTimingState(record, 'saving'));
    const result = await this.repository.save(values, record.version);
    result.fold(
      (failure) => {
        if (failure instanceof StaleRecordFailure && failure.current) {
          // The newer record becomes both the current record and `newer`. If version 3 was refused
          // because 4 exists, the next save sends 4; `newer` tells the screen why the values
          // changed.
          const newer = failure.current as NotificationTimingRecord;
          this.emit(new NotificationTimingState(newer, 'failed', failure.message, newer));
          return;
        }
        const message = ErrorMessageMapper.getErrorMessage(failure);
        // Only a refusal of fields carries messages by field; other failures give an empty map and
        // just the general message.
        const refused = failure instanceof RefusedFieldsFailure ? failure.fields : {};
        // The old record stays, so the user can try again from the same version.
        this.emit(new NotificationTimingState(record, 'failed', message, undefined, refused));
      },
      (saved) => this.emit(new NotificationTimingState(saved, 'saved', NotificationTimingTexts.saved)),
    );
  }
}
