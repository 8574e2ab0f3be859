import type { Result } from '@/core/utils/result';
import type {
  AuditFilter,
  AuditPage,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';

export abstract class AuditRepository {
  /** Page `page` (from 1) of the changes matching `filter`, newest first. */
  abstract list(filter: AuditFilter, page: number): Promise<Result<AuditPage>>;
}
