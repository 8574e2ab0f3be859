import type { JsonMap } from '@/core/utils/json_readers';
import { Equatable } from '@/platform/state/equatable';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';

export abstract class AnnouncementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing has been asked for yet. */
export class AnnouncementInitial extends AnnouncementState {}

/** A first-page load is under way. */
export class AnnouncementLoading extends AnnouncementState {}

/** Every announcement loaded so far for `filter` and `classId`, and the newest page's metadata. */
export class AnnouncementLoaded extends AnnouncementState {
  readonly announcements: readonly Announcement[];

  constructor(
    announcements: readonly Announcement[],
    readonly pagination: JsonMap,
    readonly filter: string,
    readonly classId?: string,
  ) {
    super();
    this.announcements = Object.freeze([...announcements]);
  }

  override get props(): readonly unknown[] {
    return [this.announcements, this.pagination, this.filter, this.classId];
  }
}

/** The last load failed; `message` is ready to be shown. */
export class AnnouncementError extends AnnouncementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
