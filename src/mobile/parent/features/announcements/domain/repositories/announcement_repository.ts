import type { JsonMap } from '@/core/utils/json_readers';
import type { Result } from '@/core/utils/result';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';

/** What one list request asks for; `page` counts from 1. */
export interface AnnouncementQuery {
  readonly filter: string;
  readonly classId?: string;
  readonly page: number;
  readonly perPage: number;
}

/** One page of announcements and the page metadata exactly as the service sent it. */
export interface AnnouncementsPage {
  readonly announcements: readonly Announcement[];
  readonly pagination: JsonMap;
}

export abstract class AnnouncementRepository {
  /** Never throws: every failure comes back as a `ServerFailure`. */
  abstract getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>>;
}
