import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  AttendanceStatus,
  DayAttendance,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type {
  AttendanceEntry,
  ClassesRepository,
  DayAttendances,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { TodaysTeachingDay } from '@/mobile/administration/features/classes/domain/usecases/todays_teaching_day';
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

  constructor(private readonly repository: ClassesRepository) {
    super(new AttendanceInitial());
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
        roster.fold(
          (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
          (students) =>
            this.emit(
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
        roster.fold(
          (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
          (students) => {
            const rows = students.map((student) => SheetRow.recorded(student, attendances.get(student.id)));
            this.emit(new AttendanceSheet(teachingDay, rows));
          },
        );
      },
    );
  }

  private editRows(edit: (row: SheetRow) => SheetRow): void {
    const sheet = this.state;
    if (!(sheet instanceof AttendanceSheet) || sheet.saveStatus === 'saving') return;
    this.emit(new AttendanceSheet(sheet.day, sheet.rows.map(edit)));
  }
}
