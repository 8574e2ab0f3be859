/*
 * Carries the school's class and account operations from the cubits to the remote data source.
 * Each method hands `attempt` a function that makes one remote call, along with a short Arabic
 * name for the action, and returns the `Result` promise that comes back. The data source is the
 * only thing held here: idempotency keys, record versions and page numbers come from the caller
 * and go on unchanged.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { SchoolRemoteDataSource } from '@/mobile/administration/features/school/data/datasources/school_remote_datasource';
import type {
  ClassChange,
  ClassDraft,
  StaffAccount,
  StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';
import { SchoolRepository } from '@/mobile/administration/features/school/domain/repositories/school_repository';

export class SchoolRepositoryImpl extends SchoolRepository {
  constructor(private readonly remote: SchoolRemoteDataSource) {
    super();
  }

  listClasses(): Promise<Result<ClassSummary[]>> {
    return attempt(() => this.remote.listClasses(), 'تحميل الحلقات');
  }

  /**
   * The caller must send the same `key` again when it retries the same draft, or the retry counts
   * as a new class; `SchoolCubit.keyFor` keeps the key for that.
   */
  createClass(draft: ClassDraft, key: string): Promise<Result<ClassSummary>> {
    return attempt(() => this.remote.createClass(draft, key), 'إنشاء الحلقة');
  }

  editClass(id: string, change: ClassChange, version: number): Promise<Result<ClassSummary>> {
    return attempt(() => this.remote.editClass(id, change, version), 'تعديل الحلقة');
  }

  /**
   * `SchoolCubit` leaves `query` out to page through all the accounts, while `TeacherSearchCubit`
   * passes the text being searched.
   */
  listAccounts(page: number, query = ''): Promise<Result<ResultPage<StaffAccount>>> {
    return attempt(() => this.remote.listAccounts(page, query), 'تحميل حسابات الموظفين');
  }

  createAccount(draft: StaffAccountDraft, key: string): Promise<Result<StaffAccount>> {
    return attempt(() => this.remote.createAccount(draft, key), 'إنشاء الحساب');
  }

  changeAccount(
    id: string,
    change: { readonly role?: StaffAccountDraft['role']; readonly active?: boolean },
    version: number,
  ): Promise<Result<StaffAccount>> {
    return attempt(() => this.remote.changeAccount(id, change, version), 'تعديل الحساب');
  }

  resendSetPasswordEmail(id: string): Promise<Result<string>> {
    return attempt(() => this.remote.resendSetPasswordEmail(id), 'إرسال رابط كلمة المرور');
  }
}
