/*
 * Puts the remote data source behind the repository interface, so callers receive a Result for
 * each operation. Every method forwards its arguments unchanged and gives attempt two things: the
 * call to make and an Arabic phrase naming the action. No state or cache is kept here, so each
 * call goes to the data source again.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { GuardiansRemoteDataSource } from '@/mobile/administration/features/guardians/data/datasources/guardians_remote_datasource';
import type {
  Guardian,
  GuardianDraft,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardiansRepository } from '@/mobile/administration/features/guardians/domain/repositories/guardians_repository';

export class GuardiansRepositoryImpl extends GuardiansRepository {
  constructor(private readonly remote: GuardiansRemoteDataSource) {
    super();
  }

  /**
   * Pages count from 1, and leaving the page out asks for the first one.
   */
  search(query: string, page = 1, order?: string): Promise<Result<ResultPage<Guardian>>> {
    return attempt(() => this.remote.search(query, page, order), 'البحث عن أولياء الأمور');
  }

  get(id: string): Promise<Result<Guardian>> {
    return attempt(() => this.remote.get(id), 'تحميل ولي الأمر');
  }

  create(draft: GuardianDraft, key: string): Promise<Result<Guardian>> {
    return attempt(() => this.remote.create(draft, key), 'إضافة ولي الأمر');
  }

  edit(
    id: string,
    draft: GuardianDraft,
    fields: readonly (keyof GuardianDraft)[],
    version: number,
  ): Promise<Result<Guardian>> {
    // The call is wrapped in a function so that it starts inside attempt. The data source builds
    // the edit body before it has a promise to return, so an exception at that point is also
    // raised within attempt and not in this method.
    return attempt(() => this.remote.edit(id, draft, fields, version), 'تعديل ولي الأمر');
  }

  setCanLogin(id: string, canLogin: boolean, version: number): Promise<Result<Guardian>> {
    return attempt(() => this.remote.setCanLogin(id, canLogin, version), 'تغيير صلاحية الدخول');
  }

  /**
   * The only result here that is not a guardian: it carries the confirmation text of the service.
   */
  resendSetPasswordEmail(id: string): Promise<Result<string>> {
    return attempt(() => this.remote.resendSetPasswordEmail(id), 'إرسال رابط كلمة المرور');
  }

  linkChild(id: string, studentId: string): Promise<Result<Guardian>> {
    return attempt(() => this.remote.linkChild(id, studentId), 'ربط الطالب');
  }

  unlinkChild(id: string, studentId: string): Promise<Result<Guardian>> {
    return attempt(() => this.remote.unlinkChild(id, studentId), 'فك ربط الطالب');
  }
}
