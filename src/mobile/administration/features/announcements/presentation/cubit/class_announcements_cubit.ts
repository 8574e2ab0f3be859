import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { changedFields } from '@/mobile/administration/core/draft_changes';
import { moreRead, PagedReader } from '@/mobile/administration/core/paged_search_cubit';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import type {
  AnnouncementScope,
  ClassAnnouncementsRepository,
} from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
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

/**
 * The announcements of a scope (a class's, or the administrator's filter) read a page at a time; publishing, editing and withdrawing them in
 * the rows read so far. A retried publish records once; only the board asked for last is shown.
 */
export class ClassAnnouncementsCubit extends Cubit<ClassAnnouncementsState> {
  private pending?: { readonly key: string; readonly body: string };
  private scope: AnnouncementScope = 'all';
  private readonly reader: PagedReader<StaffAnnouncement>;

  constructor(private readonly repository: ClassAnnouncementsRepository) {
    super(new ClassAnnouncementsInitial());
    // The reader's queries are the scopes `load` was given.
    this.reader = new PagedReader((scope, page) => this.repository.list(scope as AnnouncementScope, page));
  }

  async load(scope: AnnouncementScope): Promise<void> {
    this.scope = scope;
    this.emit(new ClassAnnouncementsLoading());
    const result = await this.reader.list(scope);
    if (!result) return;
    this.emit(
      result.fold<ClassAnnouncementsState>(
        (failure) => new ClassAnnouncementsLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (list) => new ClassAnnouncementsBoard(list),
      ),
    );
  }

  /** Appends the board's next page, unless it is on its way or the last is in; a failure keeps the rows. */
  async loadMore(): Promise<void> {
    const board = this.board();
    if (!board?.list.hasMore || board.list.more === 'loading') return;
    this.emit(board.withList(board.list.withMore('loading')));
    const result = await this.reader.next(board.list);
    const now = this.board();
    // A change made meanwhile is in `now`'s rows: the page goes under those.
    if (result && now) this.emit(now.withList(moreRead(now.list, result)));
  }

  /**
   * Publishes `draft`, or edits `editing` to it, sending only the fields that differ from `base`
   * (what the form was filled from), so an edit never writes back a field it did not change.
   */
  async save(draft: AnnouncementDraft, editing?: StaffAnnouncement, base?: AnnouncementDraft): Promise<void> {
    const board = this.board();
    if (!board || board.saveStatus === 'saving') return;
    this.emit(new ClassAnnouncementsBoard(board.list, 'saving'));
    const result = editing
      ? await this.repository.edit(
          editing.id,
          draft,
          changedFields(draft, base ?? { title: editing.title, content: editing.content }),
          editing.version,
        )
      : await this.repository.publish(this.scope, draft, this.keyFor(draft));
    // Another board asked for meanwhile shows what the service holds.
    const now = this.board();
    if (!now) return;
    result.fold(
      (failure) => this.refused(now, failure, editing?.id),
      (saved) => {
        this.pending = undefined;
        const message = editing ? ClassAnnouncementTexts.edited : ClassAnnouncementTexts.published;
        this.emit(new ClassAnnouncementsBoard(now.list.put(saved), 'saved', message));
      },
    );
  }

  async withdraw(target: StaffAnnouncement): Promise<void> {
    const board = this.board();
    if (!board || board.saveStatus === 'saving') return;
    this.emit(new ClassAnnouncementsBoard(board.list, 'saving'));
    const result = await this.repository.withdraw(target.id, target.version);
    const now = this.board();
    if (!now) return;
    result.fold(
      (failure) => this.refused(now, failure, target.id),
      () =>
        this.emit(
          new ClassAnnouncementsBoard(now.list.without(target.id), 'saved', ClassAnnouncementTexts.withdrawn),
        ),
    );
  }

  private refused(board: ClassAnnouncementsBoard, failure: Failure, targetId?: string): void {
    if (failure instanceof StaleRecordFailure) {
      const newer = (failure.current ?? undefined) as StaffAnnouncement | undefined;
      const list = newer ? board.list.put(newer) : targetId ? board.list.without(targetId) : board.list;
      const message = newer ? failure.message : ClassAnnouncementTexts.goneMeanwhile;
      this.emit(new ClassAnnouncementsBoard(list, 'failed', message, newer));
      return;
    }
    const message = ErrorMessageMapper.getErrorMessage(failure);
    this.emit(new ClassAnnouncementsBoard(board.list, 'failed', message));
  }

  private keyFor(draft: AnnouncementDraft): string {
    const body = JSON.stringify(draft);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private board(): ClassAnnouncementsBoard | undefined {
    return this.state instanceof ClassAnnouncementsBoard ? this.state : undefined;
  }
}
