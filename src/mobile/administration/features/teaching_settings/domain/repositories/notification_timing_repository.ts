/*
 * Contract through which the notification timing cubit loads and saves settings, with failures
 * returned inside the `Result`; a save names the version it was based on.
 */
import type { Result } from '@/core/utils/result';
import type {
  NotificationTimingRecord,
  NotificationTimingValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';

export abstract class NotificationTimingRepository {
  abstract get(): Promise<Result<NotificationTimingRecord>>;
  /** A stale `version` fails with a `StaleRecordFailure<NotificationTimingRecord>`. */
  abstract save(values: NotificationTimingValues, version: number): Promise<Result<NotificationTimingRecord>>;
}
