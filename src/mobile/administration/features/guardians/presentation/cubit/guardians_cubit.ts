import type { Result } from '@/core/utils/result';
import { PagedSearchCubit } from '@/mobile/administration/core/paged_search_cubit';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import type { GuardiansRepository } from '@/mobile/administration/features/guardians/domain/repositories/guardians_repository';

/** The guardians matching a search by name, e-mail or phone, a page at a time; only the latest search counts. */
export class GuardiansCubit extends PagedSearchCubit<Guardian> {
  constructor(private readonly repository: GuardiansRepository) {
    super();
  }

  protected fetch(query: string, page: number, order?: string): Promise<Result<ResultPage<Guardian>>> {
    return this.repository.search(query, page, order);
  }
}
