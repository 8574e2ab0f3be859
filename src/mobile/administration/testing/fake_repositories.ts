/*
 * Stands in for the teacher's class and recitation repositories in tests, over one class, one
 * teaching day and two students. A test queues promises in `answers` to decide how coming saves
 * end, and can hold one open with `deferred` to look at a screen in mid-save. Calls are recorded
 * as they arrive, before their answer is awaited. Milestones are the part with real state: they
 * are stored, versioned and refused when stale.
 */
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
  Milestone,
  type MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  DEFAULT_TEACHING_SETTINGS,
  Recitation,
  type RecitationInput,
  Surah,
  type TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationsRepository } from '@/mobile/administration/features/recitations/domain/repositories/recitations_repository';
import { SURAHS as QURAN_SURAHS } from '@/shared/quran/surahs';

/**
 * A fixed date, so results do not depend on the clock. The fakes return this same object
 * everywhere, and its counts stay 0 after saves.
 */
export const TODAY = new TeachingDay({
  id: 'd1',
  classId: 'c1',
  className: 'حلقة الفجر',
  date: '2025-03-01',
  startsAt: '15:30',
  attendanceCount: 0,
  recitationCount: 0,
  version: 1,
});

/**
 * createRecitation looks student names up here, so tests must use s1 or s2.
 */
export const ROSTER = [
  new RosterEntry({ id: 's1', name: 'يوسف أحمد', matricule: 'QS-1' }),
  new RosterEntry({ id: 's2', name: 'حمزة سعيد', matricule: 'QS-2' }),
];

/** The 114 surahs, as the service lists them. */
export const SURAHS = QURAN_SURAHS.map((s) => new Surah(s.number, s.name, s.ayahs));

/** A promise settled from outside. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // `!` tells TypeScript what it cannot infer.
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
      new ClassSummary({
        id: 'c1',
        name: 'حلقة',
        studentCount: 2,
        date: TODAY.date,
        today: TODAY,
        version: 1,
      }),
    ]);
  }

  async getClass(): Promise<Result<ClassSummary>> {
    // Unwraps the single class from getClasses. The failure branch only satisfies the types, since
    // getClasses here always returns a value.
    return Result.value(
      (await this.getClasses()).fold(
        () => undefined as never,
        ([one]) => one,
      ),
    );
  }

  async getRoster(): Promise<Result<RosterEntry[]>> {
    // A copy, so a caller that sorts or edits the list leaves ROSTER intact.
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
    // Always an unmarked day: saved attendance is returned by saveAttendances but not read back
    // here.
    return Result.value({ teachingDay: TODAY, attendances: new Map() });
  }

  async saveAttendances(
    _dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<Result<DayAttendances>> {
    // Recorded before the await, so a test can check the entries and key while the answer is still
    // pending.
    this.saves.push({ entries, key });
    // Each save takes one answer; with ['fail'] queued, the first save fails and the retry
    // succeeds.
    const answer = await (this.answers.shift() ?? Promise.resolve('save'));
    if (answer === 'fail')
      return Result.failure(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    if (answer === 'stale') return Result.failure(new StaleRecordFailure('سُجّل في أثناء ذلك', this.othersDay));
    // Keyed by student id, as screens look marks up. An entry for s1 becomes a-s1 at version 1,
    // and empty notes become undefined.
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

  async getTeachingSettings(): Promise<TeachingSettings> {
    // A plain value, not a Result: this method has no failure for callers to handle.
    return DEFAULT_TEACHING_SETTINGS;
  }

  async getStudentRecitations(): Promise<Result<Recitation[]>> {
    // Stays empty even after createRecitation, which returns its recitation without storing it.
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
    // The surah number must be in the list, 1 to 114; another value leaves this undefined and the
    // call throws when its name is read.
    const surah = SURAHS.find((item) => item.number === input.surahNumber)!;
    // The id counts recorded attempts, so a create after one failure is r2. Remarks of only spaces
    // become undefined.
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

  /**
   * Public, so a test can seed milestones before the screen loads.
   */
  readonly milestones: Milestone[] = [];
  readonly milestoneKeys: string[] = [];

  async getMilestones(studentId: string): Promise<Result<Milestone[]>> {
    return Result.value(this.milestones.filter((m) => m.studentId === studentId));
  }

  async createMilestone(studentId: string, input: MilestoneInput, key: string): Promise<Result<Milestone>> {
    // The keys also number the ids. They are never removed, so after m1 is deleted the next
    // milestone is m2 and no id is reused.
    this.milestoneKeys.push(key);
    const made = new Milestone(`m${this.milestoneKeys.length}`, studentId, input, 'الأستاذ سليمان', 1);
    // Added at the front, so lists show the newest first.
    this.milestones.unshift(made);
    return Result.value(made);
  }

  async updateMilestone(id: string, input: MilestoneInput, version: number): Promise<Result<Milestone>> {
    const index = this.milestones.findIndex((m) => m.id === id);
    // For an unknown id the index is -1, which reads as undefined and leads to the refusal below,
    // with null for "no newer record".
    const current = this.milestones[index];
    if (!current) return Result.failure(new StaleRecordFailure('حُذف هذا الإنجاز', null));
    // The caller must send the version it last saw. If version 1 is sent while 2 is stored, the
    // update is refused and carries the stored milestone, for the screen to offer.
    if (current.version !== version)
      return Result.failure(new StaleRecordFailure('تم تعديل هذا السجل من قبل مستخدم آخر', current));
    // Student and recorder are kept from the stored milestone; only the input and the version
    // change.
    const updated = new Milestone(id, current.studentId, input, current.recordedBy, version + 1);
    this.milestones[index] = updated;
    return Result.value(updated);
  }

  async deleteMilestone(id: string): Promise<Result<void>> {
    const index = this.milestones.findIndex((m) => m.id === id);
    // The guard matters: splice(-1, 1) would remove the last milestone. Deleting an unknown id
    // therefore changes nothing and still succeeds.
    if (index >= 0) this.milestones.splice(index, 1);
    return Result.value(undefined);
  }
}
