import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type {
  ClassChange,
  ClassDraft,
  StaffAccount,
  StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';

/** The school's classes and staff accounts. A stale `version` fails with a `StaleRecordFailure`. */
export abstract class SchoolRepository {
  abstract listClasses(): Promise<Result<ClassSummary[]>>;
  abstract createClass(draft: ClassDraft, key: string): Promise<Result<ClassSummary>>;
  abstract editClass(id: string, change: ClassChange, version: number): Promise<Result<ClassSummary>>;
  /** One page (from 1) of the staff accounts, by name; only those whose name or e-mail holds `query` when given. */
  abstract listAccounts(page: number, query?: string): Promise<Result<ResultPage<StaffAccount>>>;
  /** The service e-mails the new account its set-password link. */
  abstract createAccount(draft: StaffAccountDraft, key: string): Promise<Result<StaffAccount>>;
  abstract changeAccount(
    id: string,
    change: { readonly role?: StaffAccountDraft['role']; readonly active?: boolean },
    version: number,
  ): Promise<Result<StaffAccount>>;
  /** E-mails the account a new set-password link; older links stop working. */
  abstract resendSetPasswordEmail(id: string): Promise<Result<string>>;
}
