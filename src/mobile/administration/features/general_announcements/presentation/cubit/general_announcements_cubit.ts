import { ClassAnnouncementsCubit } from '@/mobile/administration/features/class_announcements/presentation/cubit/class_announcements_cubit';
import type { AnnouncementFilter } from '@/mobile/administration/features/general_announcements/domain/repositories/general_announcements_repository';

/**
 * The administrator's board of every announcement: a class's board whose scope is a filter and
 * whose publish addresses every guardian, with the same once-only publish, stale edits and withdraw.
 */
// Built over a `GeneralAnnouncementsRepository`.
export class GeneralAnnouncementsCubit extends ClassAnnouncementsCubit {
  override load(filter: AnnouncementFilter): Promise<void> {
    return super.load(filter);
  }
}
