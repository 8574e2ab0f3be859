/*
 * Fetches one page of the change history from the staff API and turns the reply into an AuditPage.
 * The body is unwrapped to its data, then the entries and pagination go through the shared JSON
 * readers. The maps of names are read leniently instead: a part of another shape is dropped or
 * left empty. The page size is fixed here, so callers choose just the filter and the page number.
 */
import { asList, asMap, isJsonMap, readInt, readOptionalText, readString } from '@/core/utils/json_readers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName } from '@/mobile/administration/core/staff_json';
import {
  AuditEntry,
  type AuditFilter,
  AuditPage,
  type AuditReferences,
  NO_REFERENCES,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';

const PER_PAGE = 20;

/** A map of id to name; anything else in it is left out, so one odd value never hides the page. */
function readNames(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
  );
}

function readDays(value: unknown): AuditReferences['days'] {
  if (!isJsonMap(value)) return {};
  const days: Record<string, { date: string; classId: string }> = {};
  for (const [id, day] of Object.entries(value)) {
    // A day needs both its date and its class id as strings; one lacking either is left out, so a
    // later lookup by its id finds nothing.
    if (isJsonMap(day) && typeof day.date === 'string' && typeof day.classId === 'string')
      days[id] = { date: day.date, classId: day.classId };
  }
  return days;
}

function readReferences(value: unknown): AuditReferences {
  if (!isJsonMap(value)) return NO_REFERENCES;
  return {
    students: readNames(value.students),
    classes: readNames(value.classes),
    staff: readNames(value.staff),
    guardians: readNames(value.guardians),
    days: readDays(value.days),
  };
}

/**
 * Before and after stay raw maps because their keys differ by kind of record; null or any other
 * non-map becomes undefined, which AuditEntry.changes reads as an empty record. A missing or null
 * entityId becomes '', and a number becomes its digits (7 gives '7'), ready to index the reference
 * maps.
 */
function readEntry(value: unknown): AuditEntry {
  const json = asMap(value, 'audit entry');
  return new AuditEntry({
    id: readString(json, 'id'),
    at: readString(json, 'at'),
    actorName: readOptionalName(json, 'actor'),
    action: readString(json, 'action'),
    entity: readString(json, 'entity'),
    entityId: String(json.entityId ?? ''),
    before: isJsonMap(json.before) ? json.before : undefined,
    after: isJsonMap(json.after) ? json.after : undefined,
    importFileName: isJsonMap(json.import) ? readOptionalText(json.import, 'fileName') : undefined,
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
    // Spaces around a typed record id are trimmed, so ' 12 ' is sent as '12'; with no id, the
    // value stays undefined.
    const body = await this.api.get('/audit', {
      entity: filter.entity,
      entityId: filter.entityId?.trim(),
      actorId: filter.actorId,
      from: filter.from,
      to: filter.to,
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
      readReferences(data.references),
    );
  }
}
