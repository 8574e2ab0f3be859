import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { localTime } from '@/mobile/administration/core/local_date';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { TodaysTeachingDay } from '@/mobile/administration/features/classes/domain/usecases/todays_teaching_day';
import type {
  Milestone,
  MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import type {
  Recitation,
  RecitationInput,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import type { RecitationsRepository } from '@/mobile/administration/features/recitations/domain/repositories/recitations_repository';
import type {
  DayRef,
  QueuedWrite,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import type { WriteQueue } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';
import { Cubit } from '@/platform/state/cubit';

import {
  PendingRecitation,
  RecitationBoard,
  RecitationInitial,
  RecitationLoadError,
  RecitationLoading,
  type RecitationState,
  StudentHistory,
  StudentMilestones,
} from './recitation_state';

export const RecitationTexts = {
  saved: 'تم حفظ التسميع',
  corrected: 'تم تصحيح التسميع',
  deleted: 'تم حذف التسميع',
  deletedMeanwhile: 'حُذف هذا التسميع من قبل مستخدم آخر',
  milestoneSaved: 'تم تسجيل الإنجاز',
  milestoneCorrected: 'تم تصحيح الإنجاز',
  milestoneDeleted: 'تم حذف الإنجاز',
  queued: WriteQueueTexts.pending,
} as const;

/**
 * Recording recitations on today's teaching day of a class: the roster, the surahs, today's
 * recitations with correct and delete, and the chosen student's latest ones. A retried create
 * sends the same idempotency key, so it records once; a stale correction shows the newer record.
 */
export class RecitationCubit extends Cubit<RecitationState> {
  private pending?: { readonly key: string; readonly body: string };
  /** Today's day of the class. */
  private today?: TodaysTeachingDay;

  /** Today's day key, while the day is opened by a recitation kept on the device. */
  private openKey?: string;
  private stopWatching?: () => void;
  /** Kept recitations whose save is still under way here: their outcome is shown by the save. */
  private readonly saving = new Set<string>();

  /** With `writes`, a new recitation is kept on the device first and sent from there. */
  constructor(
    private readonly classes: ClassesRepository,
    private readonly recitations: RecitationsRepository,
    private readonly writes?: StaffWrites,
  ) {
    super(new RecitationInitial());
  }

  override async close(): Promise<void> {
    this.stopWatching?.();
    await super.close();
  }

  /** Today's board of the class; a class without a day today gets one at its first recitation. */
  async load(classId: string): Promise<void> {
    this.emit(new RecitationLoading());
    this.today = new TodaysTeachingDay(this.classes, classId);
    const found = await this.today.find();
    const day = found.fold(
      (failure) => {
        this.emit(new RecitationLoadError(ErrorMessageMapper.getErrorMessage(failure)));
        return undefined;
      },
      (value) => value,
    );
    if (!day) return;
    const [roster, surahs, today, settings] = await Promise.all([
      this.classes.getRoster(classId, day.date),
      this.recitations.getSurahs(),
      day.opened ? this.recitations.getDayRecitations(day.id) : Promise.resolve(Result.value([])),
      this.recitations.getTeachingSettings(),
    ]);
    const failure = failureOf(roster) ?? failureOf(surahs) ?? failureOf(today);
    if (failure) {
      this.emit(new RecitationLoadError(ErrorMessageMapper.getErrorMessage(failure)));
      return;
    }
    this.emit(
      new RecitationBoard(day, valueOf(roster)!, valueOf(surahs)!, valueOf(today)!).with({ settings }),
    );
    await this.watchKept();
  }

  /** Shows the chosen student's latest recitations and milestones. */
  async selectStudent(studentId: string): Promise<void> {
    const board = this.board();
    if (!board) return;
    this.emit(
      board.with({
        history: new StudentHistory(studentId, 'loading'),
        milestones: new StudentMilestones(studentId, 'loading'),
      }),
    );
    void this.loadMilestones(studentId);
    const result = await this.recitations.getStudentRecitations(studentId);
    const now = this.board();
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
    if (!board || board.saveStatus === 'saving') return;
    if (!editing && this.writes) return this.keep(board, studentId, input);
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    const key = editing ? undefined : this.keyFor(studentId, input);
    // Today's day is created by its first recitation.
    let day = board.day;
    const result = editing
      ? await this.recitations.updateRecitation(editing.id, input, editing.version)
      : await (this.today ? await this.today.open(day) : Result.value(day)).fold<Promise<Result<Recitation>>>(
          async (failure) => Result.failure(failure),
          (opened) => {
            day = opened;
            return this.recitations.createRecitation(studentId, opened.id, input, key!);
          },
        );
    const now = this.board()!.with({ day });
    result.fold(
      (failure) => this.refused(now, failure, editing?.id),
      (saved) => {
        this.pending = undefined;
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
        void this.selectStudent(saved.studentId);
      },
    );
  }

  async remove(recitation: Recitation): Promise<void> {
    const board = this.board();
    if (!board || board.saveStatus === 'saving') return;
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
    const result = await this.recitations.deleteRecitation(recitation.id, recitation.version);
    const now = this.board()!;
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

  /** Drops a kept recitation that the service refused (the teacher writes it again if needed). */
  async dropKept(id: string): Promise<void> {
    const queue = await this.writes?.current();
    await queue?.drop(id);
  }

  /** Keeps a new recitation on the device, then shows what sending it came to. */
  private async keep(board: RecitationBoard, studentId: string, input: RecitationInput): Promise<void> {
    const queue = await this.writes!.current();
    if (!queue) return;
    this.emit(board.with({ saveStatus: 'saving', message: undefined, newer: undefined }));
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
    this.saving.delete(write.id);
    const now = this.board();
    if (!now) return;
    if (sent?.state === 'refused' || sent?.state === 'conflict') {
      await queue.drop(sent.id);
      this.emit(this.board()!.with({ saveStatus: 'failed', message: sent.reason }));
      return;
    }
    if (sent?.state === 'sent') {
      this.emit(now.with({ saveStatus: 'saved', message: RecitationTexts.saved }));
      void this.selectStudent(studentId);
    } else {
      this.emit(now.with({ saveStatus: 'queued', message: RecitationTexts.queued }));
    }
    await this.showKept(queue);
  }

  private dayRef(day: TeachingDay): DayRef {
    if (day.opened) return { dayId: day.id };
    this.openKey ??= newIdempotencyKey();
    return {
      classId: day.classId,
      date: day.date,
      startsAt: day.startsAt || localTime(),
      openKey: this.openKey,
    };
  }

  /** Follows the kept recitations of the board's day, so their outcome shows as it comes. */
  private async watchKept(): Promise<void> {
    const queue = await this.writes?.current();
    if (!queue) return;
    this.stopWatching?.();
    this.stopWatching = queue.subscribe(() => void this.showKept(queue));
    await this.showKept(queue);
  }

  /**
   * The board with the day's kept recitations: those waiting or refused are listed as kept; those
   * recorded meanwhile leave the queue, and today's list is read again to show them as recorded.
   */
  private async showKept(queue: WriteQueue): Promise<void> {
    const board = this.board();
    if (!board) return;
    const ofDay = queue.list().filter((write) => isCreateOf(write, board.day));
    const recorded = ofDay.filter((write) => write.state === 'sent' && !this.saving.has(write.id));
    const pending = ofDay
      .filter((write) => write.state !== 'sent')
      .map((write) => pendingOf(write, board))
      .filter((item): item is PendingRecitation => item !== undefined);
    if (recorded.length === 0) {
      this.emit(board.with({ pending }));
      return;
    }
    for (const write of recorded) await queue.drop(write.id);
    const dayId = recorded[0].sent?.dayId ?? board.day.id;
    const [today, day] = await Promise.all([
      this.recitations.getDayRecitations(dayId),
      board.day.opened ? Promise.resolve(undefined) : this.today?.find(),
    ]);
    const now = this.board();
    if (!now) return;
    const openedDay = day?.fold(
      () => undefined,
      (value) => (value.opened ? value : undefined),
    );
    this.emit(
      now.with({
        pending: now.pending.filter((item) => !recorded.some((write) => write.id === item.id)),
        ...(valueOf(today) ? { today: valueOf(today)! } : {}),
        ...(openedDay ? { day: openedDay } : {}),
      }),
    );
  }

  private async loadMilestones(studentId: string): Promise<void> {
    const result = await this.recitations.getMilestones(studentId);
    const now = this.board();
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
    return this.milestoneWritten(list.studentId, result, (items, saved) => ({
      milestones: editing ? items.map((m) => (m.id === saved.id ? saved : m)) : [saved, ...items],
      message: editing ? RecitationTexts.milestoneCorrected : RecitationTexts.milestoneSaved,
    }));
  }

  /** An administrator's removal of a milestone. */
  async removeMilestone(milestone: Milestone): Promise<boolean> {
    const list = this.board()?.milestones;
    if (!list || list.writing === 'saving') return false;
    this.emitMilestones(list.with({ writing: 'saving', message: undefined }));
    const result = await this.recitations.deleteMilestone(milestone.id, milestone.version);
    return this.milestoneWritten(list.studentId, result, (items) => ({
      milestones: items.filter((m) => m.id !== milestone.id),
      message: RecitationTexts.milestoneDeleted,
    }));
  }

  private milestoneWritten<T>(
    studentId: string,
    result: Result<T>,
    change: (items: readonly Milestone[], value: T) => { milestones: readonly Milestone[]; message: string },
  ): boolean {
    const list = this.board()?.milestones;
    if (!list || list.studentId !== studentId) return false;
    return result.fold(
      (failure) => {
        this.emitMilestones(
          list.with({ writing: 'failed', message: ErrorMessageMapper.getErrorMessage(failure) }),
        );
        // A stale write: the list is read again so the newer record shows.
        if (failure instanceof StaleRecordFailure) void this.loadMilestones(studentId);
        return false;
      },
      (value) => {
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

  private milestoneKey?: { readonly key: string; readonly body: string };

  private milestoneKeyFor(studentId: string, input: MilestoneInput): string {
    const body = JSON.stringify([studentId, input]);
    if (this.milestoneKey?.body !== body) this.milestoneKey = { key: newIdempotencyKey(), body };
    return this.milestoneKey.key;
  }

  /** A refused write; a stale one puts the newer record (or its deletion) in today's list. */
  private refused(board: RecitationBoard, failure: Failure, targetId?: string): void {
    if (failure instanceof StaleRecordFailure) {
      const newer = (failure.current ?? undefined) as Recitation | undefined;
      const today = newer
        ? board.today.map((item) => (item.id === newer.id ? newer : item))
        : board.today.filter((item) => item.id !== targetId);
      this.emit(
        board.with({
          today,
          saveStatus: 'failed',
          message: newer ? failure.message : RecitationTexts.deletedMeanwhile,
          newer,
        }),
      );
      return;
    }
    this.emit(board.with({ saveStatus: 'failed', message: ErrorMessageMapper.getErrorMessage(failure) }));
  }

  /** The same key while the same recitation is sent again; a new one once it changes. */
  private keyFor(studentId: string, input: RecitationInput): string {
    const body = JSON.stringify([studentId, input]);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    return this.pending.key;
  }

  private board(): RecitationBoard | undefined {
    return this.state instanceof RecitationBoard ? this.state : undefined;
  }
}

function failureOf<T>(result: Result<T>): Failure | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

function valueOf<T>(result: Result<T>): T | undefined {
  return result.fold(
    () => undefined,
    (value) => value,
  );
}

function isCreateOf(write: QueuedWrite, day: TeachingDay): boolean {
  if (write.body.kind !== 'recitation.create') return false;
  const ref = write.body.day;
  return 'dayId' in ref
    ? day.opened && ref.dayId === day.id
    : ref.classId === day.classId && ref.date === day.date;
}

function pendingOf(write: QueuedWrite, board: RecitationBoard): PendingRecitation | undefined {
  if (write.body.kind !== 'recitation.create') return undefined;
  const { studentId, input } = write.body;
  const student = board.roster.find((entry) => entry.id === studentId);
  const surahName = (number: number) =>
    board.surahs.find((surah) => surah.number === number)?.name ?? `${number}`;
  const toSurah = input.toSurahNumber ?? input.surahNumber;
  const passage =
    toSurah === input.surahNumber
      ? `${surahName(input.surahNumber)} ${input.ayahStart}-${input.ayahEnd}`
      : `${surahName(input.surahNumber)} ${input.ayahStart} - ${surahName(toSurah)} ${input.ayahEnd}`;
  return new PendingRecitation(
    write.id,
    student?.name ?? '',
    passage,
    input.score,
    write.state === 'refused' || write.state === 'conflict' ? write.reason : undefined,
  );
}
