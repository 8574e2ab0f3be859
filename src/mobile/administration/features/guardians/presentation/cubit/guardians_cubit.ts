import type { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import type { GuardianSearch } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import type { GuardiansRepository } from '@/mobile/administration/features/guardians/domain/repositories/guardians_repository';

/** The guardians matching a search by name, e-mail or phone; only the latest search counts. */
export class GuardiansCubit extends LoadCubit<GuardianSearch, [string]> {
  constructor(private readonly repository: GuardiansRepository) {
    super();
  }

  protected fetch(query: string): Promise<Result<GuardianSearch>> {
    return this.repository.search(query);
  }
}
