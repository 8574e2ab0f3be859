/*
 * Puts the audit data source behind the repository interface, so callers receive a Result instead
 * of the data source's bare page.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { AuditRemoteDataSource } from '@/mobile/administration/features/audit/data/datasources/audit_remote_datasource';
import type {
  AuditFilter,
  AuditPage,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import { AuditRepository } from '@/mobile/administration/features/audit/domain/repositories/audit_repository';

export class AuditRepositoryImpl extends AuditRepository {
  constructor(private readonly remote: AuditRemoteDataSource) {
    super();
  }

  list(filter: AuditFilter, page: number): Promise<Result<AuditPage>> {
    // attempt receives a function rather than a promise, so the request starts only when attempt
    // calls it.
    return attempt(() => this.remote.list(filter, page), 'تحميل سجل التغييرات');
  }
}
