import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { localDate, localTime } from '@/mobile/administration/core/local_date';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type {
  AttendanceStatus,
  DayAttendance,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type {
  AttendanceEntry,
  ClassesRepository,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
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

  constructor(private readonly repository: ClassesRepository) {
    super(new AttendanceInitial());
  }

  /** Loads the day `dayId`, or today's day of the class (created if the class has none yet). */
  async load(classId: string, dayId?: string): Promise<void> {
    this.emit(new AttendanceLoading());
    if (dayId !== undefined) return this.loadSheet(classId, dayId);
    const opened = await this.repository.openTeachingDay(
      classId,
      localDate(),
      localTime(),
      newIdempotencyKey(),
    );
    await opened.fold(
      async (failure) => this.emit(new AttendanceLoadError(ErrorMessageMapper.getErrorMessage(failure))),
      (day) => this.loadSheet(classId, day.id),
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
    this.emit(new AttendanceSheet(sheet.day, sheet.rows, 'saving'));

    const result = await this.repository.saveAttendances(sheet.day.id, entries, this.pending.key);
    const now = this.state;
    if (!(now instanceof AttendanceSheet)) return;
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
