/*
 * Runs the announcements data source's calls through `attempt`, which turns each outcome into a
 * `Result`, so the cubit folds over success and failure instead of catching exceptions. Each call
 * is handed over with an Arabic name of the action being tried. Scopes, drafts, keys and versions
 * pass through untouched; trimming and JSON reading stay in the data source.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { ClassAnnouncementsRemoteDataSource } from '@/mobile/administration/features/announcements/data/datasources/class_announcements_remote_datasource';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import {
  type AnnouncementScope,
  ClassAnnouncementsRepository,
} from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';

export class ClassAnnouncementsRepositoryImpl extends ClassAnnouncementsRepository {
  constructor(private readonly remote: ClassAnnouncementsRemoteDataSource) {
    super();
  }

  list(scope: AnnouncementScope, page: number): Promise<Result<ResultPage<StaffAnnouncement>>> {
    return attempt(() => this.remote.list(scope, page), 'تحميل الإعلانات');
  }

  publish(
    scope: AnnouncementScope,
    draft: AnnouncementDraft,
    key: string,
  ): Promise<Result<StaffAnnouncement>> {
    return attempt(() => this.remote.publish(scope, draft, key), 'نشر الإعلان');
  }

  edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<Result<StaffAnnouncement>> {
    // A stale version reaches the cubit as a `StaleRecordFailure`, whose `current` is the entity
    // the data source parsed, or null.
    return attempt(() => this.remote.edit(id, draft, fields, version), 'تعديل الإعلان');
  }

  withdraw(id: string, version: number): Promise<Result<void>> {
    return attempt(() => this.remote.withdraw(id, version), 'سحب الإعلان');
  }
}
