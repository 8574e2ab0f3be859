/*
 * Holds the announcement board of one class and turns user actions into repository calls and new
 * states. Saving and withdrawing both need a loaded board, mark it as saving, wait for the
 * repository, and then show either the changed list or a refusal. Refusals from both go through
 * one method, which also brings the list up to date when the record had changed elsewhere. The
 * class loaded last is remembered, because a new announcement is published to it.
 */
import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';
import type { ClassAnnouncementsRepository } from '@/mobile/administration/features/class_announcements/domain/repositories/class_announcements_repository';
import { Cubit } from '@/platform/state/cubit';

import {
  ClassAnnouncementsBoard,
  ClassAnnouncementsInitial,
  ClassAnnouncementsLoadError,
  ClassAnnouncementsLoading,
  type ClassAnnouncementsState,
} from './class_announcements_state';

export const ClassAnnouncementTexts = {
  published: 'تم نشر الإعلان',
  edited: 'تم تعديل الإعلان',
  withdrawn: 'تم سحب الإعلان',
  goneMeanwhile: 'سُحب هذا الإعلان من قبل مستخدم آخر',
} as const;

/** Publishing, editing and withdrawing a class's announcements; a retried publish records once. */
export class ClassAnnouncementsCubit extends Cubit<ClassAnnouncementsState> {
  /**
   * The key of the last publish attempt with the serialised draft it was made for; kept after a
   * failure so that a retry can reuse it.
   */
  private pending?: { readonly key: string; readonly body: string };
  private classId = '';

  constructor(private readonly repository: ClassAnnouncementsRepository) {
    super(new ClassAnnouncementsInitial());
  }

  async load(classId: string): Promise<void> {
    this.classId = classId;
    this.emit(new ClassAnnouncementsLoading());
    const result = await this.repository.list(classId);
    this.emit(
      result.fold<ClassAnnouncementsState>(
        (failure) => new ClassAnnouncementsLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (announcements) => new ClassAnnouncementsBoard(announcements),
      ),
    );
  }

  /** Publishes `draft`, or edits `editing` to it. */
  async save(draft: AnnouncementDraft, editing?: StaffAnnouncement): Promise<void> {
    const board = this.board();
    // A second tap while a save is running is dropped silently. The saving state is emitted before
    // the first await, so the next call already sees it.
    if (!board || board.saveStatus === 'saving') return;
    this.emit(new ClassAnnouncementsBoard(board.announcements, 'saving'));
    const result = editing
      ? await this.repository.edit(editing.id, draft, editing.version)
      : await this.repository.publish(this.classId, draft, this.keyFor(draft));
    // Read again after the wait, so the outcome is applied to the list in the current state and
    // not to the one captured before the request.
    const now = this.board()!;
    result.fold(
      (failure) => this.refused(now, failure, editing?.id),
      (saved) => {
        // Forgetting the key after a success lets the same text be published again later as a new
        // announcement. With the old key it would count as a repeat of the first.
        this.pending = undefined;
        const announcements = editing
          ? now.announcements.map((item) => (item.id === saved.id ? saved : item))
          : [saved, ...now.announcements];
        const message = editing ? ClassAnnouncementTexts.edited : ClassAnnouncementTexts.published;
        this.emit(new ClassAnnouncementsBoard(announcements, 'saved', message));
      },
    );
  }

  async withdraw(target: StaffAnnouncement): Promise<void> {
    const board = this.board();
    if (!board || board.saveStatus === 'saving') return;
    this.emit(new ClassAnnouncementsBoard(board.announcements, 'saving'));
    const result = await this.repository.withdraw(target.id, target.version);
    const now = this.board()!;
    result.fold(
      (failure) => this.refused(now, failure, target.id),
      () =>
        this.emit(
          new ClassAnnouncementsBoard(
            now.announcements.filter((item) => item.id !== target.id),
            'saved',
            ClassAnnouncementTexts.withdrawn,
          ),
        ),
    );
  }

  private refused(board: ClassAnnouncementsBoard, failure: Failure, targetId?: string): void {
    if (failure instanceof StaleRecordFailure) {
      // A stale refusal carries the current record or nothing. With a record, the list item of the
      // same id is replaced by it and the state exposes it as `newer`; with null, the target is
      // taken off the list and the message says it was withdrawn meanwhile.
      const newer = (failure.current ?? undefined) as StaffAnnouncement | undefined;
      const announcements = newer
        ? board.announcements.map((item) => (item.id === newer.id ? newer : item))
        : board.announcements.filter((item) => item.id !== targetId);
      const message = newer ? failure.message : ClassAnnouncementTexts.goneMeanwhile;
      this.emit(new ClassAnnouncementsBoard(announcements, 'failed', message, newer));
      return;
    }
    const message = ErrorMessageMapper.getErrorMessage(failure);
    this.emit(new ClassAnnouncementsBoard(board.announcements, 'failed', message));
  }

  private keyFor(draft: AnnouncementDraft): string {
    const body = JSON.stringify(draft);
    // Compares by JSON text: the same draft sent twice keeps its key, while changing one letter
    // makes a new one.
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private board(): ClassAnnouncementsBoard | undefined {
    return this.state instanceof ClassAnnouncementsBoard ? this.state : undefined;
  }
}
