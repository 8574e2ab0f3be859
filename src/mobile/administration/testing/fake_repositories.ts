import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import {
  DayAttendance,
  RosterEntry,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import {
  type AttendanceEntry,
  ClassesRepository,
  type DayAttendances,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import {
  Recitation,
  type RecitationInput,
  Surah,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationsRepository } from '@/mobile/administration/features/recitations/domain/repositories/recitations_repository';

export const TODAY = new TeachingDay({
  id: 'd1',
  classId: 'c1',
  date: '2025-03-01',
  startsAt: '15:30',
  attendanceCount: 0,
  recitationCount: 0,
  version: 1,
});

export const ROSTER = [
  new RosterEntry({ id: 's1', name: 'يوسف أحمد', matricule: 'QS-1' }),
  new RosterEntry({ id: 's2', name: 'حمزة سعيد', matricule: 'QS-2' }),
];

export const SURAHS = [new Surah(1, 'الفاتحة', 7), new Surah(67, 'الملك', 30), new Surah(112, 'الإخلاص', 4)];

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A class of two students; saves are recorded with their keys, and answered from `answers` first. */
export class FakeClassesRepository extends ClassesRepository {
  readonly saves: { entries: readonly AttendanceEntry[]; key: string }[] = [];
  /** Answers for the next saves, in order; an empty queue saves. */
  readonly answers: Promise<'save' | 'fail' | 'stale'>[] = [];
  /** The day as another person left it, answered with a refusal as stale. */
  othersDay = new Map([['s1', new DayAttendance('a-s1', 'excused', 'موعد طبي', 1)]]);

  async getClasses(): Promise<Result<ClassSummary[]>> {
    return Result.value([
      new ClassSummary({ id: 'c1', name: 'حلقة', studentCount: 2, today: TODAY, version: 1 }),
    ]);
  }

  async getClass(): Promise<Result<ClassSummary>> {
    return Result.value(
      (await this.getClasses()).fold(
        () => undefined as never,
        ([one]) => one,
      ),
    );
  }

  async getRoster(): Promise<Result<RosterEntry[]>> {
    return Result.value([...ROSTER]);
  }

  async getTeachingDays(): Promise<Result<ResultPage<TeachingDay>>> {
    return Result.value(new ResultPage([TODAY], 1, 1, false));
  }

  async openTeachingDay(): Promise<Result<TeachingDay>> {
    return Result.value(TODAY);
  }

  readonly removedDays: string[] = [];

  async removeTeachingDay(dayId: string): Promise<Result<void>> {
    this.removedDays.push(dayId);
    return Result.value(undefined);
  }

  async getDayAttendances(): Promise<Result<DayAttendances>> {
    return Result.value({ teachingDay: TODAY, attendances: new Map() });
  }

  async saveAttendances(
    _dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<Result<DayAttendances>> {
    this.saves.push({ entries, key });
    const answer = await (this.answers.shift() ?? Promise.resolve('save'));
    if (answer === 'fail')
      return Result.failure(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    if (answer === 'stale') return Result.failure(new StaleRecordFailure('سُجّل في أثناء ذلك', this.othersDay));
    const attendances = new Map(
      entries.map((entry) => [
        entry.studentId,
        new DayAttendance(`a-${entry.studentId}`, entry.status, entry.notes || undefined, 1),
      ]),
    );
    return Result.value({ teachingDay: TODAY, attendances });
  }
}

/** The surahs, no history, and creates recorded with their keys. */
export class FakeRecitationsRepository extends RecitationsRepository {
  readonly creates: { studentId: string; input: RecitationInput; key: string }[] = [];
  readonly answers: Promise<'save' | 'fail' | 'stale'>[] = [];
  /** The day as another person left it, answered with a refusal as stale. */
  othersDay = new Map([['s1', new DayAttendance('a-s1', 'excused', 'موعد طبي', 1)]]);

  async getSurahs(): Promise<Result<Surah[]>> {
    return Result.value([...SURAHS]);
  }

  async getStudentRecitations(): Promise<Result<Recitation[]>> {
    return Result.value([]);
  }

  async getDayRecitations(): Promise<Result<Recitation[]>> {
    return Result.value([]);
  }

  async createRecitation(
    studentId: string,
    teachingDayId: string,
    input: RecitationInput,
    key: string,
  ): Promise<Result<Recitation>> {
    this.creates.push({ studentId, input, key });
    const answer = await (this.answers.shift() ?? Promise.resolve('save'));
    if (answer === 'fail')
      return Result.failure(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    const surah = SURAHS.find((item) => item.number === input.surahNumber)!;
    return Result.value(
      new Recitation({
        id: `r${this.creates.length}`,
        studentId,
        studentName: ROSTER.find((item) => item.id === studentId)!.name,
        teachingDayId,
        date: TODAY.date,
        surah: surah.name,
        surahNumber: surah.number,
        ayahStart: input.ayahStart,
        ayahEnd: input.ayahEnd,
        score: input.score,
        remarks: input.remarks.trim() || undefined,
        version: 1,
      }),
    );
  }

  async updateRecitation(): Promise<Result<Recitation>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }

  async deleteRecitation(): Promise<Result<void>> {
    return Result.value(undefined);
  }
}
