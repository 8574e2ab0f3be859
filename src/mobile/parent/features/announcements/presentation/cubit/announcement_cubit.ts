import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import { Cubit } from '@/platform/state/cubit';
import { LatestWins } from '@/platform/state/latest_wins';

import {
  AnnouncementError,
  AnnouncementInitial,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

export interface LoadAnnouncementsArgs {
  readonly classId?: string;
  readonly filter: string;
  /** Append the page to the list shown instead of replacing it. */
  readonly loadMore?: boolean;
  readonly page: number;
}

/**
 * Loads announcements page by page. Only the load started last may publish its
 * outcome: an answer to an earlier request (another filter, or a page meant for
 * a list that has since been reloaded) is dropped when it arrives.
 */
export class AnnouncementCubit extends Cubit<AnnouncementState> {
  private readonly loads = new LatestWins();

  constructor(private readonly getAnnouncements: GetAnnouncementsUseCase) {
    super(new AnnouncementInitial());
  }

  /** Completes once the outcome is published, or dropped for a newer load. Never fails. */
  async loadAnnouncements({ classId, filter, loadMore = false, page }: LoadAnnouncementsArgs): Promise<void> {
    const isLatest = this.loads.start();
    if (!loadMore) this.emit(new AnnouncementLoading());
    const result = await this.getAnnouncements.call({ filter, classId, page });
    if (!isLatest()) return;
    result.fold(
      (failure) => this.emit(new AnnouncementError(ErrorMessageMapper.getErrorMessage(failure))),
      ({ announcements, pagination }) => {
        const current = this.state;
        const list =
          loadMore && current instanceof AnnouncementLoaded
            ? [...current.announcements, ...announcements]
            : announcements;
        this.emit(new AnnouncementLoaded(list, pagination, filter, classId));
      },
    );
  }
}
