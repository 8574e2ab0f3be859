/*
 * Passes class announcement operations to the remote data source and gives callers a `Result`.
 * Each method hands `attempt` a function rather than a started request, so the call begins only
 * when `attempt` runs it, along with an Arabic phrase naming the operation. No state is held here,
 * so keys and versions come from the caller and go on unchanged.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { ClassAnnouncementsRemoteDataSource } from '@/mobile/administration/features/class_announcements/data/datasources/class_announcements_remote_datasource';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';
import { ClassAnnouncementsRepository } from '@/mobile/administration/features/class_announcements/domain/repositories/class_announcements_repository';

export class ClassAnnouncementsRepositoryImpl extends ClassAnnouncementsRepository {
  constructor(private readonly remote: ClassAnnouncementsRemoteDataSource) {
    super();
  }

  list(classId: string, page: number): Promise<Result<ResultPage<StaffAnnouncement>>> {
    return attempt(() => this.remote.list(classId, page), 'تحميل الإعلانات');
  }

  publish(classId: string, draft: AnnouncementDraft, key: string): Promise<Result<StaffAnnouncement>> {
    return attempt(() => this.remote.publish(classId, draft, key), 'نشر الإعلان');
  }

  edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<Result<StaffAnnouncement>> {
    // Nothing is picked out of the draft here: the whole draft and the list of changed fields are
    // both handed on.
    return attempt(() => this.remote.edit(id, draft, fields, version), 'تعديل الإعلان');
  }

  withdraw(id: string, version: number): Promise<Result<void>> {
    return attempt(() => this.remote.withdraw(id, version), 'سحب الإعلان');
  }
}
