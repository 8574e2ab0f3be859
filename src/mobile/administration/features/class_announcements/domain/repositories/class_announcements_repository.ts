import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';

export abstract class ClassAnnouncementsRepository {
  /** One page of the board (from 1), newest first. */
  abstract list(classId: string, page: number): Promise<Result<ResultPage<StaffAnnouncement>>>;
  abstract publish(
    classId: string,
    draft: AnnouncementDraft,
    key: string,
  ): Promise<Result<StaffAnnouncement>>;
  /** A stale edit fails with a `StaleRecordFailure<StaffAnnouncement>`. */
  /** Changes only `fields` (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<Result<StaffAnnouncement>>;
  abstract withdraw(id: string, version: number): Promise<Result<void>>;
}
