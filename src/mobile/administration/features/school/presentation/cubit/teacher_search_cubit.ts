import type { Result } from '@/core/utils/result';
import { PagedSearchCubit } from '@/mobile/administration/core/paged_search_cubit';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { StaffAccount } from '@/mobile/administration/features/school/domain/entities/staff_account';
import type { SchoolRepository } from '@/mobile/administration/features/school/domain/repositories/school_repository';

/** The staff accounts whose name or e-mail matches a search, a page at a time; only the latest search counts. */
export class TeacherSearchCubit extends PagedSearchCubit<StaffAccount> {
  constructor(private readonly repository: SchoolRepository) {
    super();
  }

  protected fetch(query: string, page: number): Promise<Result<ResultPage<StaffAccount>>> {
    return this.repository.listAccounts(page, query);
  }
}
