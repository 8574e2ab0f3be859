import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import {
  type AttendanceStatus,
  DayAttendance,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type {
  AttendanceEntry,
  ClassesRepository,
  DayAttendances,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { TodaysTeachingDay } from '@/mobile/administration/features/classes/domain/usecases/todays_teaching_day';
import type {
  AttendanceRecord,
  DayRef,
  QueuedWrite,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import type { WriteQueue } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';
import { Cubit } from '@/platform/state/cubit';

import {
  AttendanceInitial,
  AttendanceLoadError,
  AttendanceLoading,
  AttendanceSheet,
  type AttendanceState,
  SheetRow,
} from './attendance_state';

export const AttendanceTexts = {
  saved: 'تم حفظ الحضور',
  queued: WriteQueueTexts.pending,
  stale: 'سجّل مستخدم آخر حضور هذا اليوم في أثناء ذلك. راجع الحالات ثم احفظ مرة أخرى',
} as const;

/**
 * The attendance sheet of one teaching day: today's (opened with the same tap that opens the
 * sheet) or an earlier one. Every change stays on the sheet until it is saved; a failed save
 * keeps it, and its retry sends the same idempotency key, so the service records it once.
 */
export class AttendanceCubit extends Cubit<AttendanceState> {
  /** The key of the sheet last sent, kept while the same lines are sent again. */
  private pending?: { readonly key: string; readonly body: string };
  /** Today's day of the class, while the sheet is today's. */
  private today?: TodaysTeachingDay;

  /** Today's day key, while the day is opened by a write kept on the device. */
  private openKey?: string;
  /** The kept write of this sheet whose outcome the sheet waits for. */
  private waiting?: { readonly queue: WriteQueue; readonly id: string; readonly stop: () => void };
  /** The outcome being shown, once the write it waited for has settled. */
  private showing?: Promise<void>;
  /** A save being written to the device's store. */
  private keeping = false;

  /** With `writes`, every save is kept on the device first and sent from there. */
  constructor(
    private readonly repository: ClassesRepository,
    private readonly writes?: StaffWrites,
  ) {
    super(new AttendanceInitial());
  }

  override async close(): Promise<void> {
    this.waiting?.stop();
    await super.close();
  }

  /**
   * Loads the day `dayId`, or today's day of the class; a class without one today shows its
   * roster on an unopened day, which the first save creates (looking creates nothing).
   */
  async load(classId: string, dayId?: string): Promise<void> {
    this.emit(new AttendanceLoading());
    if (dayId !== undefined) return this.loadSheet(classId, dayId);
    this.today = new TodaysTeachingDay(this.repository, classId);
    const found = await this.today.find();
    await found.fold(
      async (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
      async (day) => {
        if (day.opened) return this.loadSheet(classId, day.id);
        const roster = await this.repository.getRoster(classId, day.date);
        await roster.fold(
          async (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
          (students) =>
            this.showWithKept(
              new AttendanceSheet(
                day,
                students.map((student) => SheetRow.recorded(student, undefined)),
              ),
            ),
        );
      },
    );
  }

  setStatus(studentId: string, status: AttendanceStatus): void {
    this.editRows((row) => (row.studentId === studentId ? row.with({ status }) : row));
  }

  setNotes(studentId: string, notes: string): void {
    this.editRows((row) => (row.studentId === studentId ? row.with({ notes }) : row));
  }

  /** Takes what another person recorded meanwhile on a line this user had also changed. */
  takeTheirs(studentId: string): void {
    this.editRows((row) => (row.studentId === studentId ? row.takeTheirs() : row));
  }

  /** "الكل حاضر": every student not marked yet present; a status already chosen stays. */
  markAllPresent(): void {
    this.editRows((row) => (row.status === undefined ? row.with({ status: 'present' }) : row));
  }

  /**
   * Sends the lines this user changed, and only those, in one request; does nothing while a
   * save runs or without changes. The answer (the day as recorded, or on a refusal as stale
   * the day as it is now) rebases every line: lines the user did not change take the newer
   * records, and a line both changed keeps the user's choice with the other record beside it.
   */
  async save(): Promise<void> {
    const sheet = this.state;
    if (!(sheet instanceof AttendanceSheet) || sheet.saveStatus === 'saving' || !sheet.hasChanges) return;
    const entries: AttendanceEntry[] = sheet.rows
      .filter((row) => row.changed)
      .map((row) => ({
        studentId: row.studentId,
        status: row.status!,
        notes: row.notes,
        version: row.saved?.version,
      }));
    if (this.writes) return this.keep(sheet, entries);
    const body = JSON.stringify(entries);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    const key = this.pending.key;
    this.emit(new AttendanceSheet(sheet.day, sheet.rows, 'saving'));

    // Today's day is created by its first save, then the lines are saved on it.
    let day = sheet.day;
    const opened = this.today ? await this.today.open(day) : Result.value(day);
    const result = await opened.fold<Promise<Result<DayAttendances>>>(
      async (failure) => Result.failure(failure),
      (value) => {
        day = value;
        return this.repository.saveAttendances(value.id, entries, key);
      },
    );
    const found = this.state;
    if (!(found instanceof AttendanceSheet)) return;
    const now = new AttendanceSheet(day, found.rows, found.saveStatus, found.message);
    result.fold(
      (failure) => {
        if (failure instanceof StaleRecordFailure) {
          const current = (failure.current ?? new Map()) as ReadonlyMap<string, DayAttendance>;
          this.pending = undefined;
          const rows = now.rows.map((row) => row.rebased(current.get(row.studentId)));
          this.emit(new AttendanceSheet(now.day, rows, 'failed', AttendanceTexts.stale));
          return;
        }
        this.emit(
          new AttendanceSheet(now.day, now.rows, 'failed', ErrorMessageMapper.getErrorMessage(failure)),
        );
      },
      (saved) => {
        this.pending = undefined;
        const rows = now.rows.map((row) => row.rebased(saved.attendances.get(row.studentId)));
        this.emit(new AttendanceSheet(saved.teachingDay, rows, 'saved', AttendanceTexts.saved));
      },
    );
  }

  private async loadSheet(classId: string, dayId: string): Promise<void> {
    const loaded = await this.repository.getDayAttendances(dayId);
    await loaded.fold(
      async (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
      async ({ teachingDay, attendances }) => {
        const roster = await this.repository.getRoster(classId, teachingDay.date);
        await roster.fold(
          async (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
          (students) => {
            const rows = students.map((student) => SheetRow.recorded(student, attendances.get(student.id)));
            return this.showWithKept(new AttendanceSheet(teachingDay, rows));
          },
        );
      },
    );
  }

  /** Keeps the changed lines on the device, then shows what sending them came to. */
  private async keep(sheet: AttendanceSheet, entries: AttendanceEntry[]): Promise<void> {
    const queue = await this.writes!.current();
    if (!queue) return;
    const day = sheet.day;
    const ref: DayRef = day.opened
      ? { dayId: day.id }
      : {
          classId: day.classId,
          date: day.date,
          ...(day.startsAt ? { startsAt: day.startsAt } : {}),
          openKey: (this.openKey ??= newIdempotencyKey()),
        };
    // No busy sheet: the lines are in the device's store before the next frame, and the teacher
    // may go on marking (a later change is a write of its own).
    if (this.keeping) return;
    this.keeping = true;
    let write;
    try {
      write = await queue.write({ kind: 'attendance', day: ref, entries });
    } finally {
      this.keeping = false;
    }
    if (!write) return;
    const now = this.state;
    if (now instanceof AttendanceSheet && now.saveStatus !== 'queued') {
      this.emit(new AttendanceSheet(now.day, now.rows, 'queued', AttendanceTexts.queued));
    }
    this.await(queue, write.id);
    await queue.flush();
    await (this.showing ?? this.showOutcome());
  }

  /**
   * The sheet with the lines kept on the device, as chosen: waiting to be sent; or refused, or
   * met by a newer record (shown beside the teacher's choice), which the sheet now holds for
   * the teacher to save again or give up.
   */
  private async showWithKept(sheet: AttendanceSheet): Promise<void> {
    const queue = await this.writes?.current();
    const mine = queue?.list().filter((write) => write.state !== 'sent' && isOfDay(write, sheet.day)) ?? [];
    if (!queue || mine.length === 0) {
      this.emit(sheet);
      return;
    }
    const lines = new Map(
      mine
        .flatMap((write) => (write.body.kind === 'attendance' ? write.body.entries : []))
        .map((e) => [e.studentId, e]),
    );
    let rows = sheet.rows.map((row) => {
      const line = lines.get(row.studentId);
      return line ? row.with({ status: line.status, notes: line.notes }) : row;
    });
    const settled = mine.filter((write) => write.state === 'refused' || write.state === 'conflict');
    const waiting = mine.filter((write) => write.state === 'kept' || write.state === 'sending');
    for (const write of settled) {
      if (write.state === 'conflict') {
        const current = attendancesOf(write.current);
        rows = rows.map((row) => {
          const newer = current.get(row.studentId);
          const line = lines.get(row.studentId);
          if (!newer || !line) return row;
          // The teacher's choice over the newer record, which is shown beside it.
          return new SheetRow(
            row.studentId,
            row.name,
            row.matricule,
            row.photoUrl,
            newer,
            line.status,
            line.notes,
            newer,
            row.notice,
          );
        });
      }
      await queue.drop(write.id);
    }
    if (waiting.length > 0) {
      this.emit(new AttendanceSheet(sheet.day, rows, 'queued', AttendanceTexts.queued));
      this.await(queue, waiting[waiting.length - 1].id);
      return;
    }
    const last = settled[settled.length - 1];
    const message = last.state === 'conflict' ? AttendanceTexts.stale : last.reason;
    this.emit(new AttendanceSheet(sheet.day, rows, 'failed', message));
  }

  private await(queue: WriteQueue, id: string): void {
    this.waiting?.stop();
    const stop = queue.subscribe(() => {
      if (this.waiting?.id !== id) return;
      const state = queue.list().find((write) => write.id === id)?.state;
      if (state !== 'kept' && state !== 'sending') {
        this.showing = this.showOutcome().finally(() => (this.showing = undefined));
      }
    });
    this.waiting = { queue, id, stop };
  }

  /** What became of the write the sheet waits for; a settled one leaves the queue (the sheet shows it). */
  private async showOutcome(): Promise<void> {
    const waiting = this.waiting;
    const sheet = this.state;
    if (!waiting || !(sheet instanceof AttendanceSheet)) return;
    const write = waiting.queue.list().find((item) => item.id === waiting.id);
    if (!write) return;
    if (write.state === 'kept' || write.state === 'sending') {
      if (sheet.saveStatus !== 'queued') {
        this.emit(new AttendanceSheet(sheet.day, sheet.rows, 'queued', AttendanceTexts.queued));
      }
      return;
    }
    waiting.stop();
    this.waiting = undefined;
    await waiting.queue.drop(write.id);
    if (write.state === 'refused') {
      this.emit(new AttendanceSheet(sheet.day, sheet.rows, 'failed', write.reason));
      return;
    }
    if (write.state === 'conflict') {
      const current = attendancesOf(write.current);
      const rows = sheet.rows.map((row) => row.rebased(current.get(row.studentId)));
      this.emit(new AttendanceSheet(sheet.day, rows, 'failed', AttendanceTexts.stale));
      return;
    }
    const dayId = write.sent?.dayId ?? sheet.day.id;
    const recorded = await this.repository.getDayAttendances(dayId);
    const now = this.state;
    if (!(now instanceof AttendanceSheet)) return;
    recorded.fold(
      () => {
        const saved = attendancesOf(write.sent?.attendances);
        const rows = now.rows.map((row) => row.rebased(saved.get(row.studentId)));
        this.emit(new AttendanceSheet(now.day, rows, 'saved', AttendanceTexts.saved));
      },
      ({ teachingDay, attendances }) => {
        const rows = now.rows.map((row) => row.rebased(attendances.get(row.studentId)));
        this.emit(new AttendanceSheet(teachingDay, rows, 'saved', AttendanceTexts.saved));
      },
    );
  }

  private editRows(edit: (row: SheetRow) => SheetRow): void {
    const sheet = this.state;
    if (!(sheet instanceof AttendanceSheet) || sheet.saveStatus === 'saving') return;
    this.emit(new AttendanceSheet(sheet.day, sheet.rows.map(edit)));
  }
}

function isOfDay(
  write: QueuedWrite,
  day: { id: string; classId: string; date: string; opened: boolean },
): boolean {
  if (write.body.kind !== 'attendance') return false;
  const ref = write.body.day;
  return 'dayId' in ref
    ? day.opened && ref.dayId === day.id
    : ref.classId === day.classId && ref.date === day.date;
}

/** The service's attendances kept as plain data, by student. */
function attendancesOf(value: unknown): ReadonlyMap<string, DayAttendance> {
  const lines = Array.isArray(value) ? (value as AttendanceRecord[]) : [];
  return new Map(
    lines.map((line) => [line.studentId, new DayAttendance(line.id, line.status, line.notes, line.version)]),
  );
}
