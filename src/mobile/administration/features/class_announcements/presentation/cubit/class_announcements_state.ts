/*
 * Defines the states the announcements screen can be in: not started, loading, failed to load, or
 * showing a board. Each state lists in `props` the values that distinguish it, and those without
 * data inherit the empty list.
 */
import type { StaffAnnouncement } from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';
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

/** A class's announcements, newest first; `newer` is the record that refused a stale edit. */
export class ClassAnnouncementsBoard extends ClassAnnouncementsState {
  /**
   * Whatever is left out falls back to its default, so emitting a board with only a list and
   * 'saving' also drops the previous message and `newer`.
   */
  constructor(
    readonly announcements: readonly StaffAnnouncement[],
    readonly saveStatus: AnnouncementSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: StaffAnnouncement | undefined = undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.announcements, this.saveStatus, this.message, this.newer];
  }
}
