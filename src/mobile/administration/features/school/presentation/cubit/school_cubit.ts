/*
 * Drives the school administration screen by replacing one immutable `SchoolBoard` with the next.
 * `load` has to succeed first, since changes and further pages do nothing without a board. Every
 * change goes through `change`, which emits 'saving', runs the repository call and builds the next
 * board from the one current when the answer arrives, so a page read meanwhile is kept.
 * `accountsReader` knows which reading of the accounts is the latest, and `pending` holds the
 * idempotency key of the last draft sent until a change succeeds.
 */
import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { moreRead, PagedReader } from '@/mobile/administration/core/paged_search_cubit';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type { StaffRole } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type {
  ClassChange,
  ClassDraft,
  StaffAccount,
  StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';
import type { SchoolRepository } from '@/mobile/administration/features/school/domain/repositories/school_repository';
import { Cubit } from '@/platform/state/cubit';

import { SchoolBoard, SchoolInitial, SchoolLoadError, SchoolLoading, type SchoolState } from './school_state';

/**
 * Texts for changes that succeeded; failures get theirs from `ErrorMessageMapper`.
 */
export const SchoolTexts = {
  classCreated: 'تم إنشاء الحلقة',
  classChanged: 'تم حفظ الحلقة',
  accountCreated: 'تم إنشاء الحساب وأُرسل إليه رابط تعيين كلمة المرور',
  roleChanged: 'تم تغيير الدور',
  disabled: 'تم تعطيل الحساب وإنهاء جلساته',
  enabled: 'تم تفعيل الحساب',
} as const;

/** `items` with `saved` in its own place, or after them when it is new. */
const byId = <T extends { id: string }>(items: readonly T[], saved: T): T[] =>
  items.some((item) => item.id === saved.id)
    ? items.map((item) => (item.id === saved.id ? saved : item))
    : [...items, saved];

/**
 * The school's classes and its staff accounts (read a page at a time): create (a retried create records once), rename a
 * class or assign its teacher, change an account's role, disable or enable it, e-mail it a new
 * set-password link. A stale change puts the newer record in the list and says so.
 */
export class SchoolCubit extends Cubit<SchoolState> {
  /**
   * `body` is the draft as JSON, by which a retry is told from a new draft.
   */
  private pending?: { readonly key: string; readonly body: string };
  private readonly accountsReader: PagedReader<StaffAccount>;

  constructor(private readonly repository: SchoolRepository) {
    super(new SchoolInitial());
    // The query is ignored because this screen lists all accounts; searching is left to
    // `TeacherSearchCubit`.
    this.accountsReader = new PagedReader((_query, page) => this.repository.listAccounts(page));
  }

  async load(): Promise<void> {
    this.emit(new SchoolLoading());
    // Both reads start at once and the board waits for both, so a failure of either gives a load
    // error and never half a board.
    const [classes, accounts] = await Promise.all([
      this.repository.listClasses(),
      this.accountsReader.list(''),
    ]);
    // A later load is on its way.
    if (!accounts) return;
    // If both reads fail, the classes' message is shown, as `classes` is unfolded first.
    const refused = (failure: Failure) => new SchoolLoadError(ErrorMessageMapper.getErrorMessage(failure));
    this.emit(
      classes.fold<SchoolState>(refused, (found) =>
        accounts.fold<SchoolState>(refused, (list) => new SchoolBoard(found, list)),
      ),
    );
  }

  /** Appends the next page of accounts, unless it is on its way or the last is in; a failure keeps the rows. */
  async loadMoreAccounts(): Promise<void> {
    const board = this.board();
    // Without a board the optional chain gives undefined, so this also ends a call made before the
    // first load.
    if (!board?.accountList.hasMore || board.accountList.more === 'loading') return;
    // `withAccounts` keeps a 'saving' status, so starting a page does not let a second change in
    // while one is running.
    this.emit(board.withAccounts(board.accountList.withMore('loading')));
    const result = await this.accountsReader.next(board.accountList);
    const now = this.board();
    // A change made meanwhile is in `now`'s rows: the page goes under those.
    if (result && now) this.emit(now.withAccounts(moreRead(now.accountList, result)));
  }

  createClass(draft: ClassDraft): Promise<void> {
    return this.change(
      () => this.repository.createClass(draft, this.keyFor(draft)),
      (board, saved) =>
        new SchoolBoard(byId(board.classes, saved), board.accountList, 'saved', SchoolTexts.classCreated),
    );
  }

  /**
   * Sends the version of the row the user saw, so the service can refuse if the class has changed
   * since.
   */
  changeClass(target: ClassSummary, change: ClassChange): Promise<void> {
    return this.change(
      () => this.repository.editClass(target.id, change, target.version),
      (board, saved) =>
        new SchoolBoard(byId(board.classes, saved), board.accountList, 'saved', SchoolTexts.classChanged),
      (board, newer: ClassSummary) => new SchoolBoard(byId(board.classes, newer), board.accountList),
    );
  }

  createAccount(draft: StaffAccountDraft): Promise<void> {
    return this.change(
      () => this.repository.createAccount(draft, this.keyFor(draft)),
      (board, saved) =>
        new SchoolBoard(
          board.classes,
          board.accountList.put(saved, 'last'),
          'saved',
          SchoolTexts.accountCreated,
        ),
    );
  }

  setRole(target: StaffAccount, role: StaffRole): Promise<void> {
    return this.changeAccount(target, { role }, SchoolTexts.roleChanged);
  }

  setActive(target: StaffAccount, active: boolean): Promise<void> {
    return this.changeAccount(target, { active }, active ? SchoolTexts.enabled : SchoolTexts.disabled);
  }

  /**
   * No record changes here: the lists pass through and the text the repository returns becomes the
   * message.
   */
  resendSetPasswordEmail(target: StaffAccount): Promise<void> {
    return this.change(
      () => this.repository.resendSetPasswordEmail(target.id),
      (board, message) => new SchoolBoard(board.classes, board.accountList, 'saved', message),
    );
  }

  /**
   * `change` names just the field to alter, such as `{ active: false }`, so the role is not sent
   * along with it.
   */
  private changeAccount(
    target: StaffAccount,
    change: { role?: StaffRole; active?: boolean },
    text: string,
  ): Promise<void> {
    return this.change(
      () => this.repository.changeAccount(target.id, change, target.version),
      (board, saved) => new SchoolBoard(board.classes, board.accountList.put(saved, 'last'), 'saved', text),
      (board, newer: StaffAccount) => new SchoolBoard(board.classes, board.accountList.put(newer, 'last')),
    );
  }

  /**
   * `saved` builds the next board from the answer. `stale`, given for edits but not for creates,
   * does so from the newer record that a refusal carries.
   */
  private async change<T>(
    operation: () => Promise<Result<T>>,
    saved: (board: SchoolBoard, value: T) => SchoolBoard,
    stale?: (board: SchoolBoard, newer: T) => SchoolBoard,
  ): Promise<void> {
    const board = this.board();
    // A call made during a save is dropped, not queued. `operation` has not run by then, so
    // `pending` is untouched too.
    if (!board || board.status === 'saving') return;
    this.emit(new SchoolBoard(board.classes, board.accountList, 'saving'));
    const result = await operation();
    // Read again because `loadMoreAccounts` may have added rows during the wait; building on
    // `board` would lose them.
    const now = this.board()!;
    result.fold(
      (failure) => {
        // For example, a row at version 1 is refused because the service is at 2: the version 2
        // record takes its place, and the next attempt sends 2.
        const base =
          failure instanceof StaleRecordFailure && failure.current && stale
            ? stale(now, failure.current as T)
            : now;
        this.emit(
          new SchoolBoard(
            base.classes,
            base.accountList,
            'failed',
            ErrorMessageMapper.getErrorMessage(failure),
          ),
        );
      },
      (value) => {
        // Once saved, the key is used up: an equal draft sent later is a new record, not a retry.
        this.pending = undefined;
        this.emit(saved(now, value));
      },
    );
  }

  /**
   * Gives a retried draft its earlier key. Draft A gets key 1 and again key 1 after a failure;
   * draft B then gets key 2, and A after that gets key 3, as one key is remembered at a time.
   */
  private keyFor(draft: object): string {
    const body = JSON.stringify(draft);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private board(): SchoolBoard | undefined {
    return this.state instanceof SchoolBoard ? this.state : undefined;
  }
}
