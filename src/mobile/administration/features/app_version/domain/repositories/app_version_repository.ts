/*
 * Declares the contract the cubit depends on: outcomes come back as a Result, and a save must name
 * the version it was based on.
 */
import type { Result } from '@/core/utils/result';
import type {
  AppVersionDraft,
  AppVersionSettings,
} from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';

export abstract class AppVersionRepository {
  abstract get(): Promise<Result<AppVersionSettings>>;
  /** A stale `version` fails with a `StaleRecordFailure<AppVersionSettings>`. */
  abstract save(draft: AppVersionDraft, version: number): Promise<Result<AppVersionSettings>>;
}
