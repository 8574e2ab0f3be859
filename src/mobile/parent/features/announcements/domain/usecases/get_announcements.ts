/*
 * Asks the repository for one page of announcements, adding the page size, and hands its `Result`
 * back untouched.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type {
  AnnouncementRepository,
  AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';

/** Announcements per page, for every request the app makes. */
export const ANNOUNCEMENTS_PAGE_SIZE = 15;

/**
 * Callers cannot choose the size: page 2 starts at the 16th item only while each page holds 15,
 * and mixed sizes would repeat or skip items.
 */
export interface GetAnnouncementsParams {
  readonly filter: string;
  readonly classId?: string;
  readonly page: number;
}

/** One page of announcements for a filter. */
export class GetAnnouncementsUseCase extends UseCase<Result<AnnouncementsPage>, [GetAnnouncementsParams]> {
  constructor(private readonly repository: AnnouncementRepository) {
    super();
  }

  call({ filter, classId, page }: GetAnnouncementsParams): Promise<Result<AnnouncementsPage>> {
    return this.repository.getAnnouncements({ filter, classId, page, perPage: ANNOUNCEMENTS_PAGE_SIZE });
  }
}
