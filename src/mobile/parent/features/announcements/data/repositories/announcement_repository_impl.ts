/*
 * Puts a `Result` boundary around the remote data source, so that callers get failures as values
 * instead of exceptions.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { AnnouncementRemoteDataSource } from '@/mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import {
  type AnnouncementQuery,
  AnnouncementRepository,
  type AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';

/**
 * Arabic for "loading the announcements": the name of the action, handed to `attempt` with the
 * call.
 */
const LOAD_ANNOUNCEMENTS = 'تحميل الإعلانات';

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(private readonly remoteDataSource: AnnouncementRemoteDataSource) {
    super();
  }

  getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>> {
    // The call is passed as a function, not as a started promise, so that `attempt` also covers an
    // error thrown before a promise exists.
    return attempt(() => this.remoteDataSource.getAnnouncements(query), LOAD_ANNOUNCEMENTS);
  }
}
