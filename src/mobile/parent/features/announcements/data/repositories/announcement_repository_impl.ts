import { HttpErrorHandler } from '../../../../../../core/utils/http_error_handler';
import { Result } from '../../../../../../core/utils/result';
import {
  type AnnouncementQuery,
  AnnouncementRepository,
  type AnnouncementsPage,
} from '../../domain/repositories/announcement_repository';
import type { AnnouncementRemoteDataSource } from '../datasources/announcement_remote_datasource';

const LOAD_ANNOUNCEMENTS = 'تحميل الإعلانات';

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(private readonly remoteDataSource: AnnouncementRemoteDataSource) {
    super();
  }

  async getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>> {
    try {
      return Result.value(await this.remoteDataSource.getAnnouncements(query));
    } catch (error) {
      return Result.failure(HttpErrorHandler.handleException(error, LOAD_ANNOUNCEMENTS));
    }
  }
}
