/*
 * Keeps the board of one class's teaching day and turns each action on it into a newly emitted
 * state. `load` builds the board from several reads, and later actions start from the current
 * board and look it up again after waiting, since other emissions can come in between. Recitation
 * writes take one of two paths: with `writes` they go into the device's queue, are flushed, and
 * their outcome is read back from the queue's list; without it they call the repository directly.
 * Milestones go straight to the repository in both cases. The functions after the class match
 * queued writes to the board and turn them into what it displays.
 */
import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure, UnreachableFailure } from '@/mobile/administration/core/staff_results';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { TodaysTeachingDay } from '@/mobile/administration/features/classes/domain/usecases/todays_teaching_day';
import type {
  Milestone,
  MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  Recitation,
  type RecitationFields,
  type RecitationInput,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import type { RecitationsRepository } from '@/mobile/administration/features/recitations/domain/repositories/recitations_repository';
import type {
  DayRef,
  QueuedWrite,
  RecordAbout,
  WriteBody,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import type {
  ConflictChoice,
  WriteQueue,
} from '@/mobile/administration/features/write_queue/domain/write_queue';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';
import { Cubit } from '@/platform/state/cubit';

import {
  KeptChange,
  PendingRecitation,
  RecitationBoard,
  RecitationInitial,
  RecitationLoadError,
  RecitationLoading,
  type RecitationState,
  StudentHistory,
  StudentMilestones,
} from './recitation_state';

/**
 * `milestoneOffline` has one text per operation because the caller picks its text before the
 * outcome is known and hands it to `milestoneWritten`, which uses it only when the service could
 * not be reached.
 */
export const RecitationTexts = {
  saved: 'تم حفظ التسميع',
  corrected: 'تم تصحيح التسميع',
  deleted: 'تم حذف التسميع',
  deletedMeanwhile: 'حُذف هذا التسميع من قبل مستخدم آخر',
  milestoneSaved: 'تم تسجيل الإنجاز',
  milestoneCorrected: 'تم تصحيح الإنجاز',
  milestoneDeleted: 'تم حذف الإنجاز',
  /**
   * A milestone is written only with the service at hand: its certificate and the guardian's
   * notice follow from the recorded milestone, and an administrator's correction or removal
   * meets the other administrators' edits at once rather than hours later.
   */
  milestoneOffline: {
    save: 'لا يمكن تسجيل الإنجاز دون اتصال بالخادم. أعد المحاولة عند عودة الشبكة',
    correct: 'لا يمكن تصحيح الإنجاز دون اتصال بالخادم. أعد المحاولة عند عودة الشبكة',
    remove: 'لا يمكن حذف الإنجاز دون اتصال بالخادم. أعد المحاولة عند عودة الشبكة',
  },
  queued: WriteQueueTexts.pending,
} as const;

/**
 * Recording recitations on today's teaching day of a class: the roster, the surahs, today's
 * recitations with correct and delete, and the chosen student's latest ones. A retried create
 * sends the same idempotency key, so it records once; a stale correction shows the newer record.
 */
export class RecitationCubit extends Cubit<RecitationState> {
  /**
   * Key and serialized content of the last create sent directly. `keyFor` compares the content to
   * decide whether the key is reused, and a successful save clears it, so recording an identical
   * recitation again later counts as a new one.
   */
  private pending?: { readonly key: string; readonly body: string };
  /** Today's day of the class. */
  private today?: TodaysTeachingDay;

  /** Today's day key, while the day is opened by a recitation kept on the device. */
  private openKey?: string;
  /**
   * Ends the queue subscription made by `watchKept`; unset until a queue has been followed.
   */
  private stopWatching?: () => void;
  /** Kept recitations whose save is still under way here: their outcome is shown by the save. */
  private readonly saving = new Set<string>();

  /** With `writes`, a new recitation is kept on the device first and sent from there. */
  constructor(
    private readonly classes: ClassesRepository,
    private readonly recitations: RecitationsRepository,
    private readonly writes?: StaffWrites,
  ) {
    // Until `load` has emitted a board, `board()` gives undefined and the actions that need one
    // return without effect.
    super(new RecitationInitial());
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so a queue event arriving during or after closing does not start
    // `showKept` on a closed cubit.
    this.stopWatching?.();
    await super.close();
  }

  /** Today's board of the class; a class without a day today gets one at its first recitation. */
  async load(classId: string): Promise<void> {
    // This state replaces any earlier board, so saving, removing and choosing a student are
    // ignored while the class loads.
    this.emit(new RecitationLoading());
    // Bound to this class and kept in a field: `save` opens the day through it, and `showKept`
    // uses it to find the day again once a kept recitation has opened it.
    this.today = new TodaysTeachingDay(this.classes, classId);
    const found = await this.today.find();
    const day = found.fold(
      (failure) => {
        // The error is emitted here, and the undefined returned from the fold is what ends `load`
        // at the check below.
        this.emit(new RecitationLoadError(ErrorMessageMapper.getErrorMessage(failure)));
        return undefined;
      },
      (value) => value,
    );
    if (!day) return;
    // The reads do not depend on each other, so they run together. A day that is not opened yet
    // has no recitations to ask for, and an empty list takes the place of that read.
    const [roster, surahs, today, settings] = await Promise.all([
      this.classes.getRoster(classId, day.date),
      this.recitations.getSurahs(),
      day.opened ? this.recitations.getDayRecitations(day.id) : Promise.resolve(Result.value([])),
      this.recitations.getTeachingSettings(),
    ]);
    // The first failure in the order roster, surahs, today's list decides the message. The
    // settings are not checked here; they go to the board as they came.
    const failure = failureOf(roster) ?? failureOf(surahs) ?? failureOf(today);
    if (failure) {
      this.emit(new RecitationLoadError(ErrorMessageMapper.getErrorMessage(failure)));
      return;
    }
    // The assertions rest on the failure check above: at this point all three results hold values.
    this.emit(
      new RecitationBoard(day, valueOf(roster)!, valueOf(surahs)!, valueOf(today)!).with({ settings }),
    );
    // Runs after the board is emitted because `showKept` returns at once when there is no board to
    // add the kept writes to.
    await this.watchKept();
  }

  /** Shows the chosen student's latest recitations and milestones. */
  async selectStudent(studentId: string): Promise<void> {
    const board = this.board();
    if (!board) return;
    // Both sections take the new student's id right away; the late-answer checks here and in
    // `loadMilestones` compare against that id.
    this.emit(
      board.with({
        history: new StudentHistory(studentId, 'loading'),
        milestones: new StudentMilestones(studentId, 'loading'),
      }),
    );
    // Not awaited, so history and milestones load side by side and each appears when its own
    // answer arrives.
    void this.loadMilestones(studentId);
    const result = await this.recitations.getStudentRecitations(studentId);
    const now = this.board();
    // Drops a late answer. If student A is chosen and then B before A's recitations arrive, the
    // history already carries B's id and A's result is ignored.
    if (!now || now.history?.studentId !== studentId) return;
    this.emit(
      now.with({
        history: result.fold(
          () => new StudentHistory(studentId, 'failed'),
          (recitations) => new StudentHistory(studentId, 'loaded', recitations),
        ),
      }),
    );
  }

  /** Records a new recitation of `studentId`, or corrects `editing`. */
  async save(studentId: string, input: RecitationInput, editing?: Recitation): Promise<void> {
    const board = this.board();
    // A second save during a running one is ignored, which keeps a double tap from writing twice.
    if (!board || board.saveStatus === 'saving') return;
    if (this.writes) {
      // A new recitation needs no version, while a correction carries the version it was based on,
      // so that a newer record can be detected as a conflict.
      if (!editing) return this.keep(board, studentId, input);
      return this.keepChange(board, editing, {
        kind: 'recitation.update',
        target: { recitationId: editing.id, version: editing.version },
        input,
        about: aboutOf(editing),
      });
    }
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    // Only a create needs the key; a correction is identified by its id and version.
    const key = editing ? undefined : this.keyFor(studentId, input);
    // Today's day is created by its first recitation.
    let day = board.day;
    // A create first opens the day and stops with that failure if opening fails. Otherwise it
    // records the recitation under the opened day's id, not the id the board had before.
    const result = editing
      ? await this.recitations.updateRecitation(editing.id, input, editing.version)
      : await (this.today ? await this.today.open(day) : Result.value(day)).fold<Promise<Result<Recitation>>>(
          async (failure) => Result.failure(failure),
          (opened) => {
            // Remembered outside the fold so the opened day reaches the board even when the create
            // itself then fails; a retry starts from the opened day.
            day = opened;
            return this.recitations.createRecitation(studentId, opened.id, input, key!);
          },
        );
    const now = this.board()!.with({ day });
    result.fold(
      (failure) => this.refused(now, failure, editing?.id),
      (saved) => {
        this.pending = undefined;
        // A correction takes the place of the old entry and keeps its position; a new recitation
        // goes to the front of the list.
        const today = editing
          ? now.today.map((item) => (item.id === saved.id ? saved : item))
          : [saved, ...now.today];
        this.emit(
          now.with({
            today,
            saveStatus: 'saved',
            message: editing ? RecitationTexts.corrected : RecitationTexts.saved,
          }),
        );
        // Reads the student's history again so it includes this write. It also makes the saved
        // student the chosen one.
        void this.selectStudent(saved.studentId);
      },
    );
  }

  async remove(recitation: Recitation): Promise<void> {
    const board = this.board();
    if (!board || board.saveStatus === 'saving') return;
    // The queued deletion carries the version as well, so a recitation changed by someone else
    // comes back as a conflict instead of being removed unseen.
    if (this.writes) {
      return this.keepChange(board, recitation, {
        kind: 'recitation.delete',
        target: { recitationId: recitation.id, version: recitation.version },
        about: aboutOf(recitation),
      });
    }
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    const result = await this.recitations.deleteRecitation(recitation.id, recitation.version);
    const now = this.board()!;
    // `refused` receives the id because a stale deletion may come back without a newer record, and
    // then the id is the only way to find the entry to take out.
    result.fold(
      (failure) => this.refused(now, failure, recitation.id),
      () =>
        this.emit(
          now.with({
            today: now.today.filter((item) => item.id !== recitation.id),
            saveStatus: 'saved',
            message: RecitationTexts.deleted,
          }),
        ),
    );
  }

  /** Drops a kept recitation or change that the service refused (the teacher writes it again if needed). */
  async dropKept(id: string): Promise<void> {
    // Emits nothing itself: the kept lists are rebuilt by `showKept` when the queue notifies the
    // subscription. Without a queue the call has no effect.
    const queue = await this.writes?.current();
    await queue?.drop(id);
  }

  /**
   * Settles a kept change met by a newer record: "mine" sends the teacher's change over it,
   * "theirs" gives the change up and shows the newer record (or its deletion) in today's list.
   */
  async resolveKept(id: string, choice: ConflictChoice): Promise<void> {
    const queue = await this.writes?.current();
    const board = this.board();
    // Taken from the board before the queue settles the conflict, because the newer record it
    // holds is needed afterwards. Only a change in conflict can be settled; a waiting or refused
    // one is left alone.
    const change = board?.changes.find((item) => item.id === id);
    if (!queue || !board || !change || change.state !== 'conflict') return;
    if (!(await queue.resolve(id, choice))) return;
    // Giving the change up needs no sending, so the list is updated from the record already held.
    // With no newer record the recitation was deleted, and its entry is removed by id.
    if (choice === 'theirs') {
      const now = this.board()!;
      const newer = change.newer;
      this.emit(
        now.with({
          today: newer
            ? now.today.map((item) => (item.id === newer.id ? newer : item))
            : now.today.filter((item) => item.id !== change.recitationId),
        }),
      );
      return;
    }
    // For "mine" the change is sent now. It is not in `saving`, so its outcome is shown by
    // `showKept` like that of any other kept write.
    await queue.flush();
  }

  /** Keeps a correction or deletion of `target` on the device, then shows what sending it came to. */
  private async keepChange(
    board: RecitationBoard,
    target: Recitation,
    body: Extract<WriteBody, { kind: 'recitation.update' | 'recitation.delete' }>,
  ): Promise<void> {
    // Without a current queue the method ends before the saving state is emitted, so the board
    // stays as it was.
    const queue = await this.writes!.current();
    if (!queue) return;
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    const write = await queue.write(body);
    if (!write) return;
    // While the id is in `saving`, `showKept` neither lists this change nor drops it once sent.
    // Without this, a queue event during the flush could remove the entry before its outcome is
    // read below.
    this.saving.add(write.id);
    await queue.flush();
    // The outcome is read from the queue's list after the flush; an entry that is missing or still
    // waiting falls through to the queued message.
    const sent = queue.list().find((item) => item.id === write.id);
    this.saving.delete(write.id);
    const now = this.board();
    if (!now) return;
    const done = body.kind === 'recitation.update' ? RecitationTexts.corrected : RecitationTexts.deleted;
    if (sent?.state === 'sent') {
      // Dropped here because this branch reads the day again itself; left in the queue, it would
      // make `showKept` do the same work a second time.
      await queue.drop(sent.id);
      const read = await this.recitations.getDayRecitations(now.day.id);
      const latest = this.board()!;
      // The fresh list wins, even when it is empty, as after deleting the day's last recitation.
      // If the read fails, a deletion is applied to the shown list by hand, while a correction
      // leaves the list as it is.
      const today =
        valueOf(read) ??
        (body.kind === 'recitation.delete'
          ? latest.today.filter((item) => item.id !== target.id)
          : latest.today);
      this.emit(latest.with({ today, saveStatus: 'saved', message: done }));
      if (body.kind === 'recitation.update') void this.selectStudent(target.studentId);
    } else if (sent?.state === 'refused') {
      await queue.drop(sent.id);
      this.emit(this.board()!.with({ saveStatus: 'failed', message: sent.reason }));
    } else if (sent?.state === 'conflict') {
      // A conflict met during the save itself is settled at once: the write is dropped and the
      // newer record shown, as with a stale direct write. Conflicts that come up in a later
      // sending stay in the queue for `resolveKept`.
      await queue.drop(sent.id);
      this.stale(this.board()!, recitationOf(sent.current), target.id, sent.reason ?? '');
    } else {
      this.emit(now.with({ saveStatus: 'queued', message: RecitationTexts.queued }));
    }
    // Comes after the id has left `saving`, so a change still waiting now appears among the kept
    // ones.
    await this.showKept(queue);
  }

  /** Keeps a new recitation on the device, then shows what sending it came to. */
  private async keep(board: RecitationBoard, studentId: string, input: RecitationInput): Promise<void> {
    const queue = await this.writes!.current();
    if (!queue) return;
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    // The body names the day through `dayRef`, so a recitation can be kept even before the day has
    // been opened.
    const write = await queue.write({
      kind: 'recitation.create',
      day: this.dayRef(board.day),
      studentId,
      input,
    });
    if (!write) return;
    this.saving.add(write.id);
    await queue.flush();
    const sent = queue.list().find((item) => item.id === write.id);
    // Must happen before `showKept` below: a sent write whose id is still in `saving` is not
    // treated as recorded, so today's list would not be read again.
    this.saving.delete(write.id);
    const now = this.board();
    if (!now) return;
    // A new recitation has no older record to compare with, so a conflict is handled like a
    // refusal: the write is dropped and its reason shown.
    if (sent?.state === 'refused' || sent?.state === 'conflict') {
      await queue.drop(sent.id);
      this.emit(this.board()!.with({ saveStatus: 'failed', message: sent.reason }));
      return;
    }
    // Unlike in `keepChange`, the sent write stays in the queue here. The closing `showKept` finds
    // it as recorded, drops it and reads today's list, and also the day if it was not open.
    if (sent?.state === 'sent') {
      this.emit(now.with({ saveStatus: 'saved', message: RecitationTexts.saved }));
      void this.selectStudent(studentId);
    } else {
      this.emit(now.with({ saveStatus: 'queued', message: RecitationTexts.queued }));
    }
    await this.showKept(queue);
  }

  /**
   * Names an opened day by its id and an unopened one by class and date with a key for opening it.
   * The start time is included only when the day has one.
   */
  private dayRef(day: TeachingDay): DayRef {
    if (day.opened) return { dayId: day.id };
    // Created once and then reused: two recitations kept before the day is opened carry the same
    // key, so both ask for the same opening.
    this.openKey ??= newIdempotencyKey();
    return {
      classId: day.classId,
      date: day.date,
      ...(day.startsAt ? { startsAt: day.startsAt } : {}),
      openKey: this.openKey,
    };
  }

  /** Follows the kept recitations of the board's day, so their outcome shows as it comes. */
  private async watchKept(): Promise<void> {
    const queue = await this.writes?.current();
    if (!queue) return;
    // Ends the earlier subscription first, so loading again leaves one listener instead of adding
    // another.
    this.stopWatching?.();
    this.stopWatching = queue.subscribe(() => void this.showKept(queue));
    // Writes kept from earlier are shown now, without waiting for the queue's next event.
    await this.showKept(queue);
  }

  /**
   * The board with the day's kept writes: new recitations waiting or refused are listed as kept,
   * corrections and deletions beside the recitations they change; those recorded meanwhile leave
   * the queue, and today's list is read again to show them as recorded.
   */
  private async showKept(queue: WriteQueue): Promise<void> {
    const board = this.board();
    if (!board) return;
    const creates = queue.list().filter((write) => isCreateOf(write, board.day));
    // Changes being saved here are left out, whereas a new recitation appears among the creates
    // even while its save is running.
    const changed = queue.list().filter((write) => isChangeOf(write, board) && !this.saving.has(write.id));
    // Sent writes are finished and need only leave the queue. Those in `saving` are skipped
    // because the save that started them still has to read their outcome.
    const recorded = [...creates, ...changed].filter(
      (write) => write.state === 'sent' && !this.saving.has(write.id),
    );
    const pending = creates
      .filter((write) => write.state !== 'sent')
      .map((write) => pendingOf(write, board))
      .filter((item): item is PendingRecitation => item !== undefined);
    const changes = changed
      .filter((write) => write.state !== 'sent')
      .map((write) => changeOf(write, board))
      .filter((item): item is KeptChange => item !== undefined);
    // With nothing newly recorded, the lists derived from the queue are enough and no request is
    // made.
    if (recorded.length === 0) {
      this.emit(board.with({ pending, changes }));
      return;
    }
    for (const write of recorded) await queue.drop(write.id);
    // When a kept recitation opened the day, the board still holds the unopened one, so the day id
    // reported with the sent write is preferred.
    const dayId = recorded[0].sent?.dayId ?? board.day.id;
    // The day is looked up again only if the board's day was not open; an open one is already up
    // to date for this purpose.
    const [today, day] = await Promise.all([
      this.recitations.getDayRecitations(dayId),
      board.day.opened ? Promise.resolve(undefined) : this.today?.find(),
    ]);
    const now = this.board();
    if (!now) return;
    // A failed lookup, or a day that is still unopened, gives undefined, and the board then keeps
    // the day it has.
    const openedDay = day?.fold(
      () => undefined,
      (value) => (value.opened ? value : undefined),
    );
    // Takes the recorded ids out of the board as it stands after the reads. If reading today's
    // list failed, the previous list stays; an empty list that was read is still applied.
    this.emit(
      now.with({
        pending: now.pending.filter((item) => !recorded.some((write) => write.id === item.id)),
        changes: now.changes.filter((item) => !recorded.some((write) => write.id === item.id)),
        ...(valueOf(today) ? { today: valueOf(today)! } : {}),
        ...(openedDay ? { day: openedDay } : {}),
      }),
    );
  }

  private async loadMilestones(studentId: string): Promise<void> {
    const result = await this.recitations.getMilestones(studentId);
    const now = this.board();
    // Ignores the answer when another student was chosen meanwhile, as `selectStudent` does for
    // the history.
    if (!now || now.milestones?.studentId !== studentId) return;
    this.emit(
      now.with({
        milestones: result.fold(
          () => now.milestones!.with({ status: 'failed' }),
          (milestones) => now.milestones!.with({ status: 'loaded', milestones }),
        ),
      }),
    );
  }

  /**
   * Records a milestone of the chosen student (a retry of the same one sends the same key),
   * or, for an administrator, corrects `editing`.
   */
  async saveMilestone(input: MilestoneInput, editing?: Milestone): Promise<boolean> {
    // A milestone belongs to the chosen student, so without one nothing is sent. False also comes
    // back while another milestone write is running.
    const list = this.board()?.milestones;
    if (!list || list.writing === 'saving') return false;
    this.emitMilestones(list.with({ writing: 'saving', message: undefined }));
    const result = editing
      ? await this.recitations.updateMilestone(editing.id, input, editing.version)
      : await this.recitations.createMilestone(
          list.studentId,
          input,
          this.milestoneKeyFor(list.studentId, input),
        );
    const offline = RecitationTexts.milestoneOffline[editing ? 'correct' : 'save'];
    // The new list is given as a function because it must be applied to the milestones shown when
    // the answer arrives, not to those shown when the write began.
    return this.milestoneWritten(list.studentId, result, offline, (items, saved) => ({
      milestones: editing ? items.map((m) => (m.id === saved.id ? saved : m)) : [saved, ...items],
      message: editing ? RecitationTexts.milestoneCorrected : RecitationTexts.milestoneSaved,
    }));
  }

  /** An administrator's removal of a milestone. */
  async removeMilestone(milestone: Milestone): Promise<boolean> {
    // Shares the `writing` guard with `saveMilestone`, so a removal and a save cannot run at the
    // same time.
    const list = this.board()?.milestones;
    if (!list || list.writing === 'saving') return false;
    this.emitMilestones(list.with({ writing: 'saving', message: undefined }));
    const result = await this.recitations.deleteMilestone(milestone.id, milestone.version);
    return this.milestoneWritten(
      list.studentId,
      result,
      RecitationTexts.milestoneOffline.remove,
      (items) => ({
        milestones: items.filter((m) => m.id !== milestone.id),
        message: RecitationTexts.milestoneDeleted,
      }),
    );
  }

  /**
   * Common ending of milestone writes: shows the outcome and tells the caller whether it was
   * recorded. If another student was chosen during the write, nothing is emitted and the answer is
   * false whatever the result, because `change` would otherwise alter the wrong student's list.
   */
  private milestoneWritten<T>(
    studentId: string,
    result: Result<T>,
    offline: string,
    change: (items: readonly Milestone[], value: T) => { milestones: readonly Milestone[]; message: string },
  ): boolean {
    const list = this.board()?.milestones;
    if (!list || list.studentId !== studentId) return false;
    return result.fold(
      (failure) => {
        // Only an unreachable service gets the operation's own offline text; other failures go
        // through the general mapper.
        const message =
          failure instanceof UnreachableFailure ? offline : ErrorMessageMapper.getErrorMessage(failure);
        this.emitMilestones(list.with({ writing: 'failed', message }));
        // A stale write: the list is read again so the newer record shows.
        if (failure instanceof StaleRecordFailure) void this.loadMilestones(studentId);
        return false;
      },
      (value) => {
        // Cleared on success so that recording the same milestone again on purpose gets a new key.
        this.milestoneKey = undefined;
        this.emitMilestones(list.with({ writing: 'saved', ...change(list.milestones, value) }));
        return true;
      },
    );
  }

  private emitMilestones(milestones: StudentMilestones): void {
    const board = this.board();
    if (board) this.emit(board.with({ milestones }));
  }

  /**
   * Held apart from `pending`, so a recitation and a milestone that both await a retry do not
   * displace each other's key.
   */
  private milestoneKey?: { readonly key: string; readonly body: string };

  private milestoneKeyFor(studentId: string, input: MilestoneInput): string {
    // The student is part of the content: the same input for two students gives two different
    // keys.
    const body = JSON.stringify([studentId, input]);
    if (this.milestoneKey?.body !== body) this.milestoneKey = { key: newIdempotencyKey(), body };
    return this.milestoneKey.key;
  }

  /** A refused write; a stale one puts the newer record (or its deletion) in today's list. */
  private refused(board: RecitationBoard, failure: Failure, targetId?: string): void {
    if (failure instanceof StaleRecordFailure) {
      // A null record becomes undefined, the form in which `stale` recognises a deletion.
      this.stale(board, (failure.current ?? undefined) as Recitation | undefined, targetId, failure.message);
      return;
    }
    this.emit(board.with({ saveStatus: 'failed', message: ErrorMessageMapper.getErrorMessage(failure) }));
  }

  /** A change met by a newer record: it replaces the one in today's list (a deleted one leaves it). */
  private stale(
    board: RecitationBoard,
    newer: Recitation | undefined,
    targetId: string | undefined,
    message: string,
  ) {
    // Replacement goes by id, so a newer record that is not in today's list adds nothing. Without
    // a newer record, the entry with `targetId` is removed.
    const today = newer
      ? board.today.map((item) => (item.id === newer.id ? newer : item))
      : board.today.filter((item) => item.id !== targetId);
    // The status is failed even though the list is now current, because the user's own change was
    // not written. `newer` gives the board the record that stood in the way.
    this.emit(
      board.with({
        today,
        saveStatus: 'failed',
        message: newer ? message : RecitationTexts.deletedMeanwhile,
        newer,
      }),
    );
  }

  /** The same key while the same recitation is sent again; a new one once it changes. */
  private keyFor(studentId: string, input: RecitationInput): string {
    // The comparison is on text. Sending score 8, failing and sending 8 again reuses the key;
    // changing the score to 9 makes a new one.
    const body = JSON.stringify([studentId, input]);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  /**
   * The single place where the state is narrowed to a board; undefined covers the initial, loading
   * and error states alike.
   */
  private board(): RecitationBoard | undefined {
    return this.state instanceof RecitationBoard ? this.state : undefined;
  }
}

/**
 * Undefined stands for success, which lets `load` chain several results with `??` and get the
 * first failure.
 */
function failureOf<T>(result: Result<T>): Failure | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

/**
 * A failure becomes undefined, so callers can fall back with `??` or leave a field unchanged.
 */
function valueOf<T>(result: Result<T>): T | undefined {
  return result.fold(
    () => undefined,
    (value) => value,
  );
}

/**
 * A write that names the day by id matches only that opened day. One that names it by class and
 * date goes on matching after the day has been opened, so recitations kept before the opening are
 * not lost from the board.
 */
function isCreateOf(write: QueuedWrite, day: TeachingDay): boolean {
  if (write.body.kind !== 'recitation.create') return false;
  const ref = write.body.day;
  return 'dayId' in ref
    ? day.opened && ref.dayId === day.id
    : ref.classId === day.classId && ref.date === day.date;
}

/** A change of a recorded recitation of the board's day (or of one in today's list). */
function isChangeOf(write: QueuedWrite, board: RecitationBoard): boolean {
  const body = write.body;
  if (body.kind !== 'recitation.update' && body.kind !== 'recitation.delete') return false;
  if (!('recitationId' in body.target)) return false;
  const id = body.target.recitationId;
  // The day stored with the change decides when there is one, so a change can match even if its
  // recitation is not in today's list. Without it, being in that list is the test.
  return body.about
    ? board.day.opened && body.about.dayId === board.day.id
    : board.today.some((item) => item.id === id);
}

/**
 * Stored with a queued change so that its day and student are known later without looking the
 * recitation up.
 */
function aboutOf(recitation: Recitation): RecordAbout {
  return { dayId: recitation.teachingDayId, studentId: recitation.studentId };
}

/** The newer record kept with a conflict, back as a recitation (none when it is gone). */
function recitationOf(current: unknown): Recitation | undefined {
  // The queue holds the record untyped. A string `id` is the only thing tested before it is taken
  // as a recitation's fields; anything else counts as no record.
  const fields = current as RecitationFields | null | undefined;
  return fields && typeof fields.id === 'string' ? new Recitation(fields) : undefined;
}

/**
 * Within one surah the passage reads "A 1-5"; from ayah 250 of A to ayah 10 of B it reads "A 250 -
 * B 10". A missing end surah means the starting one, and a number not found in the board's surahs
 * is shown as the number itself.
 */
function passageOf(input: RecitationInput, board: RecitationBoard): string {
  const surahName = (number: number) =>
    board.surahs.find((surah) => surah.number === number)?.name ?? `${number}`;
  const toSurah = input.toSurahNumber ?? input.surahNumber;
  return toSurah === input.surahNumber
    ? `${surahName(input.surahNumber)} ${input.ayahStart}-${input.ayahEnd}`
    : `${surahName(input.surahNumber)} ${input.ayahStart} - ${surahName(toSurah)} ${input.ayahEnd}`;
}

/**
 * The reason is passed on only for a refused or conflicting write, so a waiting one has none. A
 * student no longer on the roster gets an empty name.
 */
function pendingOf(write: QueuedWrite, board: RecitationBoard): PendingRecitation | undefined {
  if (write.body.kind !== 'recitation.create') return undefined;
  const { studentId, input } = write.body;
  const student = board.roster.find((entry) => entry.id === studentId);
  return new PendingRecitation(
    write.id,
    student?.name ?? '',
    passageOf(input, board),
    input.score,
    write.state === 'refused' || write.state === 'conflict' ? write.reason : undefined,
  );
}

function changeOf(write: QueuedWrite, board: RecitationBoard): KeptChange | undefined {
  const body = write.body;
  if (body.kind !== 'recitation.update' && body.kind !== 'recitation.delete') return undefined;
  if (!('recitationId' in body.target)) return undefined;
  const id = body.target.recitationId;
  const recorded = board.today.find((item) => item.id === id);
  // The student comes from the data stored with the change, or else from the recorded entry. The
  // name is taken in the opposite order: the recorded entry first, then the roster, then empty.
  const studentId = body.about?.studentId ?? recorded?.studentId;
  const name = recorded?.studentName ?? board.roster.find((entry) => entry.id === studentId)?.name ?? '';
  // Any state other than refused or conflict counts as waiting; sent writes are filtered out by
  // `showKept` before they get here.
  const state = write.state === 'refused' || write.state === 'conflict' ? write.state : 'waiting';
  const update = body.kind === 'recitation.update' ? body.input : undefined;
  // A deletion has no passage or score. The last value has three meanings: undefined when there is
  // no conflict, null when the recitation was deleted meanwhile, and otherwise the newer record,
  // which `resolveKept` puts in the list for "theirs".
  return new KeptChange(
    write.id,
    id,
    update ? 'correction' : 'deletion',
    name,
    update ? passageOf(update, board) : undefined,
    update?.score,
    state,
    state === 'waiting' ? undefined : write.reason,
    state === 'conflict' ? (recitationOf(write.current) ?? null) : undefined,
  );
}
