/*
 * Turns the data source's promise into a `Result`, so callers branch on a value instead of
 * catching exceptions.
 */
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { AnnouncementRemoteDataSource } from '@/mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import {
  type AnnouncementQuery,
  AnnouncementRepository,
  type AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';

/**
 * Becomes part of the generic failure text, so it must read as the name of an operation.
 */
const LOAD_ANNOUNCEMENTS = 'تحميل الإعلانات';

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(private readonly remoteDataSource: AnnouncementRemoteDataSource) {
    super();
  }

  async getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>> {
    try {
      // Without the `await`, the pending promise would be wrapped as a value and its rejection
      // would miss the catch.
      return Result.value(await this.remoteDataSource.getAnnouncements(query));
    } catch (error) {
      return Result.failure(HttpErrorHandler.handleException(error, LOAD_ANNOUNCEMENTS));
    }
  }
}
