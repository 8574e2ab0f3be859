/*
 * Stands in for the administrators' repositories in tests, answering from memory with the same
 * Result types. The guardian and version-settings fakes keep state: a successful write replaces
 * the stored record with one whose version is one higher, and later reads return it. They also
 * record calls in public arrays for a test to inspect. The student fake has no state and offers
 * one fixed student to search for.
 */
import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import {
  type AppVersionDraft,
  AppVersionSettings,
} from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';
import { AppVersionRepository } from '@/mobile/administration/features/app_version/domain/repositories/app_version_repository';
import {
  Guardian,
  type GuardianDraft,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardiansRepository } from '@/mobile/administration/features/guardians/domain/repositories/guardians_repository';
import { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentsRepository } from '@/mobile/administration/features/students/domain/repositories/students_repository';

const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

/**
 * Scripts one create. An empty queue behaves like 'save', so 'save' is needed only to place a
 * success before a later 'fail'.
 */
type Answer = 'save' | 'fail';

/** Guardians kept in memory; creates are recorded with their keys, answered from `answers` first. */
export class FakeGuardiansRepository extends GuardiansRepository {
  readonly creates: { draft: GuardianDraft; key: string }[] = [];
  /**
   * The values passed to setCanLogin, in call order.
   */
  readonly access: boolean[] = [];
  readonly answers: Answer[] = [];
  private readonly guardians = new Map<string, Guardian>();

  constructor(...initial: Guardian[]) {
    super();
    for (const guardian of initial) this.guardians.set(guardian.id, guardian);
  }

  async search(_query?: string, _page?: number): Promise<Result<ResultPage<Guardian>>> {
    // The query and page are ignored: everyone comes back on one page, in insertion order. An
    // edited guardian keeps its place, because setting an existing Map key does not move it.
    const all = [...this.guardians.values()];
    return Result.value(new ResultPage(all, 1, all.length, false));
  }

  async get(id: string): Promise<Result<Guardian>> {
    const found = this.guardians.get(id);
    return found ? Result.value(found) : Result.failure(new ServerFailure('البيانات المطلوبة غير موجودة'));
  }

  async create(draft: GuardianDraft, key: string): Promise<Result<Guardian>> {
    // Recorded before the answer is taken, so refused attempts appear too and a test can compare
    // the keys of a retry.
    this.creates.push({ draft, key });
    if (this.answers.shift() === 'fail') return Result.failure(new ServerFailure(NO_CONNECTION));
    // The id counts attempts, not successes: after one 'fail', the first guardian stored is g2.
    // The key is only recorded, so repeating it creates another guardian.
    const guardian = new Guardian({
      ...draft,
      id: `g${this.creates.length}`,
      canLogin: true,
      hasPassword: false,
      children: [],
      version: 1,
    });
    this.guardians.set(guardian.id, guardian);
    return Result.value(guardian);
  }

  async edit(id: string, draft: GuardianDraft): Promise<Result<Guardian>> {
    return this.replace(id, { ...draft });
  }

  async setCanLogin(id: string, canLogin: boolean): Promise<Result<Guardian>> {
    this.access.push(canLogin);
    return this.replace(id, { canLogin });
  }

  async resendSetPasswordEmail(): Promise<Result<string>> {
    return Result.value('تم إرسال رابط تعيين كلمة المرور');
  }

  async linkChild(id: string): Promise<Result<Guardian>> {
    return this.replace(id, {});
  }

  async unlinkChild(id: string): Promise<Result<Guardian>> {
    return this.replace(id, {});
  }

  /**
   * Shared by every change to a stored guardian. The id must already exist; an unknown one throws
   * here, whereas get answers with a failure.
   */
  private replace(id: string, change: Partial<Guardian>): Result<Guardian> {
    const old = this.guardians.get(id)!;
    // Later spreads win: the change overrides the draft fields, and version comes last so no
    // change can set it. A guardian at version 1 is at 2 after one edit.
    const next = new Guardian({ ...old, ...old.draft, ...change, version: old.version + 1 });
    this.guardians.set(id, next);
    return Result.value(next);
  }
}

/**
 * Only search succeeds. The other methods return a failure reading "not used", so an unexpected
 * call shows up as a refused Result.
 */
export class FakeStudentsRepository extends StudentsRepository {
  async search(): Promise<Result<ResultPage<StudentRecord>>> {
    const student = new StudentRecord({
      id: 's1',
      name: 'يوسف أحمد',
      matricule: 'QS-1',
      guardians: [],
      version: 1,
    });
    return Result.value(new ResultPage([student], 1, 1, false));
  }

  async get(): Promise<Result<StudentRecord>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }

  async create(): Promise<Result<StudentRecord>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }

  async edit(): Promise<Result<StudentRecord>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }

  async uploadPhoto(): Promise<Result<StudentRecord>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }

  async removePhoto(): Promise<Result<StudentRecord>> {
    return Result.failure(new ServerFailure('غير مستخدم'));
  }
}

/**
 * The starting point of each FakeAppVersionRepository. Saves build a new object and never alter
 * this one, so tests do not affect each other.
 */
export const SETTINGS = new AppVersionSettings({
  minVersion: '1.0.0',
  latestVersion: '1.2.0',
  downloadUrl: 'https://example.org/app.apk',
  updateMessage: 'يرجى تحديث التطبيق',
  version: 3,
});

/** Version settings in memory; saves are recorded. */
export class FakeAppVersionRepository extends AppVersionRepository {
  readonly saves: AppVersionDraft[] = [];
  private settings = SETTINGS;

  /** Another administrator saves these fields before the next save, which is then refused as stale. */
  editMeanwhile(change: Partial<AppVersionDraft>): void {
    this.meanwhile = change;
  }

  /**
   * Pending until the next save, which applies and clears it; a second editMeanwhile before then
   * replaces the first.
   */
  private meanwhile?: Partial<AppVersionDraft>;

  async get(): Promise<Result<AppVersionSettings>> {
    return Result.value(this.settings);
  }

  async save(draft: AppVersionDraft): Promise<Result<AppVersionSettings>> {
    this.saves.push(draft);
    // From version 3, editMeanwhile({ minVersion: '1.1.0' }) makes the next save store version 4
    // with that minimum and return it inside the failure. The refused draft is not applied. The
    // save after that succeeds as version 5.
    if (this.meanwhile) {
      const { version, ...saved } = this.settings;
      this.settings = new AppVersionSettings({ ...saved, ...this.meanwhile, version: version + 1 });
      this.meanwhile = undefined;
      return Result.failure(new StaleRecordFailure('عدّل مستخدم آخر الإعدادات', this.settings));
    }
    this.settings = new AppVersionSettings({ ...draft, version: this.settings.version + 1 });
    return Result.value(this.settings);
  }
}
