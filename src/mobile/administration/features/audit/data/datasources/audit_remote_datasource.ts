/*
 * Fetches one page of audit entries from the staff API and turns the untyped JSON into domain
 * objects. The filter and page number go out as request parameters, and each raw entry in the
 * answer passes through readEntry. The page numbers handed to callers come from the answer's
 * pagination block, not from the request.
 */
import { asList, asMap, isJsonMap, readInt, readString } from '@/core/utils/json_readers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName } from '@/mobile/administration/core/staff_json';
import {
  AuditEntry,
  type AuditFilter,
  AuditPage,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';

const PER_PAGE = 20;

function readEntry(value: unknown): AuditEntry {
  const json = asMap(value, 'audit entry');
  // An entityId that is missing or null becomes an empty string, and a numeric 7 becomes '7'. A
  // before or after that isJsonMap rejects becomes undefined, which AuditEntry.changes treats as
  // having no fields.
  return new AuditEntry({
    id: readString(json, 'id'),
    at: readString(json, 'at'),
    actorName: readOptionalName(json, 'actor'),
    action: readString(json, 'action'),
    entity: readString(json, 'entity'),
    entityId: String(json.entityId ?? ''),
    before: isJsonMap(json.before) ? json.before : undefined,
    after: isJsonMap(json.after) ? json.after : undefined,
  });
}

/** The history of changes, paged and filtered by record. */
export abstract class AuditRemoteDataSource {
  abstract list(filter: AuditFilter, page: number): Promise<AuditPage>;
}

export class AuditRemoteDataSourceImpl extends AuditRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async list(filter: AuditFilter, page: number): Promise<AuditPage> {
    const body = await this.api.get('/audit', {
      entity: filter.entity,
      entityId: filter.entityId?.trim(),
      page,
      perPage: PER_PAGE,
    });
    const data = asMap(dataOf(body), 'data');
    const pagination = asMap(data.pagination, 'pagination');
    return new AuditPage(
      asList(data.entries, 'entries').map(readEntry),
      readInt(pagination, 'currentPage'),
      readInt(pagination, 'lastPage'),
      readInt(pagination, 'total'),
    );
  }
}
