/*
 * Turns the notification timing data source's promises into `Result` values, so callers branch on
 * success or failure instead of catching. Each method hands `attempt` a function together with an
 * Arabic phrase naming the action, "loading" or "saving" the notification times.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { NotificationTimingRemoteDataSource } from '@/mobile/administration/features/teaching_settings/data/datasources/notification_timing_remote_datasource';
import type {
  NotificationTimingRecord,
  NotificationTimingValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import { NotificationTimingRepository } from '@/mobile/administration/features/teaching_settings/domain/repositories/notification_timing_repository';

export class NotificationTimingRepositoryImpl extends NotificationTimingRepository {
  constructor(private readonly remote: NotificationTimingRemoteDataSource) {
    super();
  }

  get(): Promise<Result<NotificationTimingRecord>> {
    // The request is wrapped in a function so that it starts inside `attempt`, not before it.
    return attempt(() => this.remote.get(), 'تحميل أوقات الإشعارات');
  }

  save(values: NotificationTimingValues, version: number): Promise<Result<NotificationTimingRecord>> {
    return attempt(() => this.remote.save(values, version), 'حفظ أوقات الإشعارات');
  }
}
