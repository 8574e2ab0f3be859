import type { PagedList } from '@/mobile/administration/core/paged_search_cubit';
import type { StaffAnnouncement } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import { Equatable } from '@/platform/state/equatable';

export abstract class ClassAnnouncementsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ClassAnnouncementsInitial extends ClassAnnouncementsState {}

export class ClassAnnouncementsLoading extends ClassAnnouncementsState {}

export class ClassAnnouncementsLoadError extends ClassAnnouncementsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type AnnouncementSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * A board's announcements read so far, newest first, page by page; the outcome of the last
 * change, where `newer` is the record that refused a stale edit.
 */
export class ClassAnnouncementsBoard extends ClassAnnouncementsState {
  constructor(
    readonly list: PagedList<StaffAnnouncement>,
    readonly saveStatus: AnnouncementSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: StaffAnnouncement | undefined = undefined,
  ) {
    super();
  }

  get announcements(): readonly StaffAnnouncement[] {
    return this.list.items;
  }

  /** With `list` in, and a change's outcome kept unless it was a success already told. */
  withList(list: PagedList<StaffAnnouncement>): ClassAnnouncementsBoard {
    return this.saveStatus === 'saved'
      ? new ClassAnnouncementsBoard(list)
      : new ClassAnnouncementsBoard(list, this.saveStatus, this.message, this.newer);
  }

  override get props(): readonly unknown[] {
    return [this.list, this.saveStatus, this.message, this.newer];
  }
}
