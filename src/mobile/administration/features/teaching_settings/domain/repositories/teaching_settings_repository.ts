/*
 * Contract through which the teaching settings cubit loads and saves, with failures returned
 * inside the `Result`; a save names the version it was based on.
 */
import type { Result } from '@/core/utils/result';
import type {
  TeachingSettingsRecord,
  TeachingSettingsValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';

export abstract class TeachingSettingsRepository {
  abstract get(): Promise<Result<TeachingSettingsRecord>>;
  /** A stale `version` fails with a `StaleRecordFailure<TeachingSettingsRecord>`. */
  abstract save(values: TeachingSettingsValues, version: number): Promise<Result<TeachingSettingsRecord>>;
}
