import type { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import type {
  AuditFilter,
  AuditPage,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import type { AuditRepository } from '@/mobile/administration/features/audit/domain/repositories/audit_repository';

/** One page of the history for a filter; only the latest request's page is shown. */
export class AuditCubit extends LoadCubit<AuditPage, [AuditFilter, number]> {
  constructor(private readonly repository: AuditRepository) {
    super();
  }

  protected fetch(filter: AuditFilter, page: number): Promise<Result<AuditPage>> {
    return this.repository.list(filter, page);
  }
}
