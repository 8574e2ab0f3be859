/*
 * Holds the state of a child's absence notices and runs the guardian's writes on them. `load` must
 * succeed first, since sending and withdrawing work only from a loaded state that is not busy.
 * Each write emits a busy copy of the list, calls the repository, then emits either the changed
 * list or the old one with an error message. The list is updated from the write's own result,
 * without a second read.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import {
  type HomeLinksRepository,
  newWriteKey,
  type NoticeInput,
} from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { AbsenceNotice } from '@/shared/features/home_links/domain/home_links';

import { GuardianHomeTexts } from '../home_links_texts';

export abstract class AbsenceNoticesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AbsenceNoticesLoading extends AbsenceNoticesState {}

export class AbsenceNoticesError extends AbsenceNoticesState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The notices sent for the child, the latest first, and the school's date (the form's "today");
 * `message` says how the last write went.
 */
export class AbsenceNoticesLoaded extends AbsenceNoticesState {
  constructor(
    readonly notices: readonly AbsenceNotice[],
    readonly today: string,
    readonly busy = false,
    readonly message?: string,
    readonly failed = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notices, this.today, this.busy, this.message, this.failed];
  }
}

/** The child's absence notices: sent, listed, withdrawn before their day. */
export class AbsenceNoticesCubit extends Cubit<AbsenceNoticesState> {
  private childId = '';
  /**
   * The last write not yet known to have succeeded, with its key. A failure leaves it in place, so
   * that repeating the same write reuses the key.
   */
  private pending?: { readonly body: string; readonly key: string };

  constructor(private readonly repository: HomeLinksRepository) {
    super(new AbsenceNoticesLoading());
  }

  async load(childId: string): Promise<void> {
    this.childId = childId;
    this.emit(new AbsenceNoticesLoading());
    const result = await this.repository.getNotices(childId);
    this.emit(
      result.fold<AbsenceNoticesState>(
        (failure) => new AbsenceNoticesError(ErrorMessageMapper.getErrorMessage(failure)),
        ({ notices, today }) => new AbsenceNoticesLoaded(notices, today),
      ),
    );
  }

  /** Sends a notice; answers whether it was taken (the form is cleared then). */
  async send(notice: NoticeInput): Promise<boolean> {
    const state = this.state;
    // While loading, after a failed load or during another write nothing is sent, and the form
    // gets false, so its text is kept.
    if (!(state instanceof AbsenceNoticesLoaded) || state.busy) return false;
    const key = this.keyFor(JSON.stringify(notice));
    this.emit(new AbsenceNoticesLoaded(state.notices, state.today, true));
    const result = await this.repository.sendNotice(this.childId, notice, key);
    return result.fold(
      (failure) => {
        // The list from before the write comes back, with the mapped message and `failed` set.
        // `pending` is not cleared here, which lets a retry go out under the same key.
        this.emit(
          new AbsenceNoticesLoaded(
            state.notices,
            state.today,
            false,
            ErrorMessageMapper.getErrorMessage(failure),
            true,
          ),
        );
        return false;
      },
      (sent) => {
        this.pending = undefined;
        // ISO dates compare correctly as strings, so '2025-03-05' lands before '2025-03-03'. The
        // sort is stable and the new notice is put first, so it stays ahead of others with the
        // same start.
        const notices = [sent, ...state.notices].sort((a, b) =>
          a.from < b.from ? 1 : a.from > b.from ? -1 : 0,
        );
        this.emit(new AbsenceNoticesLoaded(notices, state.today, false, GuardianHomeTexts.sent));
        return true;
      },
    );
  }

  async withdraw(noticeId: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof AbsenceNoticesLoaded) || state.busy) return;
    // The prefix keeps this apart from a sent notice, whose text is JSON and starts with a brace.
    const key = this.keyFor(`withdraw ${noticeId}`);
    this.emit(new AbsenceNoticesLoaded(state.notices, state.today, true));
    const result = await this.repository.withdrawNotice(this.childId, noticeId, key);
    result.fold(
      (failure) =>
        this.emit(
          new AbsenceNoticesLoaded(
            state.notices,
            state.today,
            false,
            ErrorMessageMapper.getErrorMessage(failure),
            true,
          ),
        ),
      () => {
        this.pending = undefined;
        const notices = state.notices.filter((notice) => notice.id !== noticeId);
        this.emit(new AbsenceNoticesLoaded(notices, state.today, false, GuardianHomeTexts.withdrawn));
      },
    );
  }

  private keyFor(body: string): string {
    // There is one slot: the same text twice gives the same key, but sending A, then B, then A
    // again gives the second A a new key. Any edit to the notice changes its JSON and so its key.
    if (this.pending?.body !== body) this.pending = { body, key: newWriteKey() };
    return this.pending.key;
  }
}
