/*
 * Holds the state of one guardian's screen and turns each user action into a repository call.
 * `open` must put a `GuardianEditor` in place first, because the other operations do nothing in
 * any other state. Saving, sign-in access and child links go through `run`, which emits 'saving',
 * awaits the call and emits 'saved' or 'failed'; resending the e-mail follows the same steps by
 * itself, since it returns a message and no guardian. While the status is 'saving' a further
 * operation is dropped, not queued.
 */
import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { changedFields } from '@/mobile/administration/core/draft_changes';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  Guardian,
  GuardianDraft,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';
import type { GuardiansRepository } from '@/mobile/administration/features/guardians/domain/repositories/guardians_repository';
import { Cubit } from '@/platform/state/cubit';

import {
  GuardianEditor,
  GuardianInitial,
  GuardianLoadError,
  GuardianLoading,
  type GuardianState,
} from './guardian_state';

export const GuardianTexts = {
  created: 'تمت إضافة ولي الأمر وأُرسل إليه رابط تعيين كلمة المرور',
  edited: 'تم حفظ التعديلات',
  allowed: 'أصبح بإمكان ولي الأمر تسجيل الدخول',
  refused: 'تم منع ولي الأمر من تسجيل الدخول',
  linked: 'تم ربط الطالب بولي الأمر',
  unlinked: 'تم فك ربط الطالب',
  goneMeanwhile: 'حُذف هذا السجل من قبل مستخدم آخر',
} as const;

/**
 * One guardian's account: create (a retried create records once), edit, allow or refuse
 * sign-in, resend the set-password e-mail, link and unlink children. A refused save keeps
 * the record as it was; a stale one shows the newer record.
 */
export class GuardianCubit extends Cubit<GuardianState> {
  /**
   * The key of the create not yet confirmed, with the draft it was made for. It outlives a failed
   * save, so a retry can reuse it.
   */
  private pending?: { readonly key: string; readonly body: string };

  constructor(private readonly repository: GuardiansRepository) {
    super(new GuardianInitial());
  }

  /** Opens the guardian `id`, or an empty form without one. */
  async open(id?: string): Promise<void> {
    // A new guardian needs no request, so the form appears without a loading state.
    if (id === undefined) {
      this.emit(new GuardianEditor(undefined));
      return;
    }
    this.emit(new GuardianLoading());
    const result = await this.repository.get(id);
    this.emit(
      result.fold<GuardianState>(
        (failure) => new GuardianLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (guardian) => new GuardianEditor(guardian),
      ),
    );
  }

  /**
   * Creates the guardian of `draft`, or sends the fields of `draft` that differ from `base` (the
   * record the form was filled from), so an edit never writes back a field it did not change.
   */
  save(draft: GuardianDraft, base?: GuardianDraft): Promise<void> {
    // Whether this creates or edits depends on the record held at that moment. Without `base` the
    // draft is compared with that record, which after a conflict is the newer one, so a form still
    // holding older values must pass the draft it was filled from.
    return this.run(GuardianTexts.edited, (guardian) =>
      guardian
        ? this.repository.edit(
            guardian.id,
            draft,
            changedFields(draft, base ?? guardian.draft),
            guardian.version,
          )
        : this.repository.create(draft, this.keyFor(draft)),
    );
  }

  async setCanLogin(canLogin: boolean): Promise<void> {
    // `run` reads the same state before its first await, so this check is what makes `guardian!`
    // below hold.
    if (!this.editor()?.guardian) return;
    const text = canLogin ? GuardianTexts.allowed : GuardianTexts.refused;
    await this.run(text, (guardian) =>
      this.repository.setCanLogin(guardian!.id, canLogin, guardian!.version),
    );
  }

  async linkChild(studentId: string): Promise<void> {
    if (!this.editor()?.guardian) return;
    await this.run(GuardianTexts.linked, (guardian) => this.repository.linkChild(guardian!.id, studentId));
  }

  async unlinkChild(studentId: string): Promise<void> {
    if (!this.editor()?.guardian) return;
    await this.run(GuardianTexts.unlinked, (guardian) =>
      this.repository.unlinkChild(guardian!.id, studentId),
    );
  }

  async resendSetPasswordEmail(): Promise<void> {
    const editor = this.editor();
    if (!editor?.guardian || editor.status === 'saving') return;
    this.emit(new GuardianEditor(editor.guardian, 'saving'));
    const result = await this.repository.resendSetPasswordEmail(editor.guardian.id);
    const now = this.editor()!;
    result.fold(
      (failure) => this.refused(now, failure),
      (message) => this.emit(new GuardianEditor(now.guardian, 'saved', message)),
    );
  }

  private async run(
    doneText: string,
    operation: (guardian: Guardian | undefined) => Promise<Result<Guardian>>,
  ): Promise<void> {
    const editor = this.editor();
    if (!editor || editor.status === 'saving') return;
    // Decided before the request, because `saved` is a full guardian either way. A create replaces
    // `doneText` with its own message.
    const creating = editor.guardian === undefined;
    this.emit(new GuardianEditor(editor.guardian, 'saving'));
    const result = await operation(editor.guardian);
    const now = this.editor()!;
    result.fold(
      (failure) => this.refused(now, failure),
      (saved) => {
        // Forgets the key once the create is confirmed; otherwise adding the same draft again
        // later would repeat the old key.
        if (creating) this.pending = undefined;
        this.emit(new GuardianEditor(saved, 'saved', creating ? GuardianTexts.created : doneText));
      },
    );
  }

  private refused(editor: GuardianEditor, failure: Failure): void {
    if (failure instanceof StaleRecordFailure) {
      // Without a current record the guardian was deleted meanwhile: the editor keeps the old one,
      // says so and leaves `newer` unset. With one, it becomes both `guardian` and `newer`, so the
      // next save carries its version.
      const newer = (failure.current ?? undefined) as Guardian | undefined;
      const message = newer ? failure.message : GuardianTexts.goneMeanwhile;
      this.emit(new GuardianEditor(newer ?? editor.guardian, 'failed', message, newer));
      return;
    }
    this.emit(new GuardianEditor(editor.guardian, 'failed', ErrorMessageMapper.getErrorMessage(failure)));
  }

  private keyFor(draft: GuardianDraft): string {
    const body = JSON.stringify(draft);
    // The same draft keeps its key and a changed one gets a new key. Correcting the phone after a
    // failed create therefore counts as a new request, while pressing save again does not.
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private editor(): GuardianEditor | undefined {
    return this.state instanceof GuardianEditor ? this.state : undefined;
  }
}
