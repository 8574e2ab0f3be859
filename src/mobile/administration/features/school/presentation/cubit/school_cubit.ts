import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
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

export const SchoolTexts = {
  classCreated: 'تم إنشاء الحلقة',
  classChanged: 'تم حفظ الحلقة',
  accountCreated: 'تم إنشاء الحساب وأُرسل إليه رابط تعيين كلمة المرور',
  roleChanged: 'تم تغيير الدور',
  disabled: 'تم تعطيل الحساب وإنهاء جلساته',
  enabled: 'تم تفعيل الحساب',
} as const;

const byId = <T extends { id: string }>(items: readonly T[], saved: T): T[] =>
  items.some((item) => item.id === saved.id)
    ? items.map((item) => (item.id === saved.id ? saved : item))
    : [...items, saved];

/**
 * The school's classes and staff accounts: create (a retried create records once), rename a
 * class or assign its teacher, change an account's role, disable or enable it, e-mail it a new
 * set-password link. A stale change puts the newer record in the list and says so.
 */
export class SchoolCubit extends Cubit<SchoolState> {
  private pending?: { readonly key: string; readonly body: string };

  constructor(private readonly repository: SchoolRepository) {
    super(new SchoolInitial());
  }

  async load(): Promise<void> {
    this.emit(new SchoolLoading());
    const [classes, accounts] = await Promise.all([
      this.repository.listClasses(),
      this.repository.listAccounts(),
    ]);
    const failure =
      classes.fold(
        (f) => f,
        () => undefined,
      ) ??
      accounts.fold(
        (f) => f,
        () => undefined,
      );
    if (failure) {
      this.emit(new SchoolLoadError(ErrorMessageMapper.getErrorMessage(failure)));
      return;
    }
    this.emit(
      new SchoolBoard(
        classes.fold(
          () => [],
          (v) => v,
        ),
        accounts.fold(
          () => [],
          (v) => v,
        ),
      ),
    );
  }

  createClass(draft: ClassDraft): Promise<void> {
    return this.change(
      () => this.repository.createClass(draft, this.keyFor(draft)),
      (board, saved) =>
        new SchoolBoard(byId(board.classes, saved), board.accounts, 'saved', SchoolTexts.classCreated),
    );
  }

  changeClass(target: ClassSummary, change: ClassChange): Promise<void> {
    return this.change(
      () => this.repository.editClass(target.id, change, target.version),
      (board, saved) =>
        new SchoolBoard(byId(board.classes, saved), board.accounts, 'saved', SchoolTexts.classChanged),
      (board, newer: ClassSummary) => new SchoolBoard(byId(board.classes, newer), board.accounts),
    );
  }

  createAccount(draft: StaffAccountDraft): Promise<void> {
    return this.change(
      () => this.repository.createAccount(draft, this.keyFor(draft)),
      (board, saved) =>
        new SchoolBoard(board.classes, byId(board.accounts, saved), 'saved', SchoolTexts.accountCreated),
    );
  }

  setRole(target: StaffAccount, role: StaffRole): Promise<void> {
    return this.changeAccount(target, { role }, SchoolTexts.roleChanged);
  }

  setActive(target: StaffAccount, active: boolean): Promise<void> {
    return this.changeAccount(target, { active }, active ? SchoolTexts.enabled : SchoolTexts.disabled);
  }

  resendSetPasswordEmail(target: StaffAccount): Promise<void> {
    return this.change(
      () => this.repository.resendSetPasswordEmail(target.id),
      (board, message) => new SchoolBoard(board.classes, board.accounts, 'saved', message),
    );
  }

  private changeAccount(
    target: StaffAccount,
    change: { role?: StaffRole; active?: boolean },
    text: string,
  ): Promise<void> {
    return this.change(
      () => this.repository.changeAccount(target.id, change, target.version),
      (board, saved) => new SchoolBoard(board.classes, byId(board.accounts, saved), 'saved', text),
      (board, newer: StaffAccount) => new SchoolBoard(board.classes, byId(board.accounts, newer)),
    );
  }

  private async change<T>(
    operation: () => Promise<Result<T>>,
    saved: (board: SchoolBoard, value: T) => SchoolBoard,
    stale?: (board: SchoolBoard, newer: T) => SchoolBoard,
  ): Promise<void> {
    const board = this.board();
    if (!board || board.status === 'saving') return;
    this.emit(new SchoolBoard(board.classes, board.accounts, 'saving'));
    const result = await operation();
    const now = this.board()!;
    result.fold(
      (failure) => {
        const base =
          failure instanceof StaleRecordFailure && failure.current && stale
            ? stale(now, failure.current as T)
            : now;
        this.emit(
          new SchoolBoard(base.classes, base.accounts, 'failed', ErrorMessageMapper.getErrorMessage(failure)),
        );
      },
      (value) => {
        this.pending = undefined;
        this.emit(saved(now, value));
      },
    );
  }

  private keyFor(draft: object): string {
    const body = JSON.stringify(draft);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private board(): SchoolBoard | undefined {
    return this.state instanceof SchoolBoard ? this.state : undefined;
  }
}
