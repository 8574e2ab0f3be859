/*
 * Puts the teaching settings data source behind `Result`, so the cubit above it can fold over an
 * outcome. Each method passes `attempt` the remote call and an Arabic phrase for the action being
 * tried.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { TeachingSettingsRemoteDataSource } from '@/mobile/administration/features/teaching_settings/data/datasources/teaching_settings_remote_datasource';
import type {
  TeachingSettingsRecord,
  TeachingSettingsValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';
import { TeachingSettingsRepository } from '@/mobile/administration/features/teaching_settings/domain/repositories/teaching_settings_repository';

export class TeachingSettingsRepositoryImpl extends TeachingSettingsRepository {
  constructor(private readonly remote: TeachingSettingsRemoteDataSource) {
    super();
  }

  get(): Promise<Result<TeachingSettingsRecord>> {
    return attempt(() => this.remote.get(), 'تحميل إعدادات التحفيظ');
  }

  save(values: TeachingSettingsValues, version: number): Promise<Result<TeachingSettingsRecord>> {
    // `version` goes through untouched; it must be that of the record the user edited, or a stale
    // save could not be told from a current one.
    return attempt(() => this.remote.save(values, version), 'حفظ إعدادات التحفيظ');
  }
}
