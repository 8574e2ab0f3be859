/*
 * Runs the remote calls through attempt, which turns their outcome into a Result for the cubit.
 * Each call passes an Arabic label naming the operation, loading or saving the version settings.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { AppVersionRemoteDataSource } from '@/mobile/administration/features/app_version/data/datasources/app_version_remote_datasource';
import type {
  AppVersionDraft,
  AppVersionSettings,
} from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';
import { AppVersionRepository } from '@/mobile/administration/features/app_version/domain/repositories/app_version_repository';

export class AppVersionRepositoryImpl extends AppVersionRepository {
  constructor(private readonly remote: AppVersionRemoteDataSource) {
    super();
  }

  get(): Promise<Result<AppVersionSettings>> {
    // The request is handed over as a function, so it starts inside attempt and not before it.
    return attempt(() => this.remote.get(), 'تحميل إعدادات الإصدار');
  }

  save(draft: AppVersionDraft, version: number): Promise<Result<AppVersionSettings>> {
    return attempt(() => this.remote.save(draft, version), 'حفظ إعدادات الإصدار');
  }
}
