/*
 * Talks to the roster import endpoints and turns their JSON into entities. Preview and commit
 * answers go through the same `readRosterPreview`, so both must have the same shape. When a commit
 * is refused as stale, the record in the error is parsed as well, so callers receive a
 * `RosterConflict` in place of raw JSON.
 */
import { asList, asMap, isJsonMap, type JsonMap, readInt, readString } from '@/core/utils/json_readers';
import { readOptionalNonEmptyString } from '@/core/utils/json_readers';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  RosterConflict,
  RosterItem,
  RosterPreview,
  RosterRowError,
  type RosterChange,
} from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';

/**
 * These are both the payload keys to read and the order of reading; a change kind missing here
 * would have its items left out of the preview.
 */
const CHANGES: readonly RosterChange[] = ['create', 'update', 'unchanged'];

/**
 * The kind of change comes from the list an item sits in, not from a field of the item.
 */
function readItems(json: JsonMap, change: RosterChange): RosterItem[] {
  return asList(json[change], change).map((value) => {
    const item = asMap(value, 'item');
    return new RosterItem(
      readInt(item, 'row'),
      change,
      readString(item, 'matricule'),
      readString(item, 'studentName'),
      readOptionalNonEmptyString(item, 'guardianEmail') ?? null,
      asList(item.changes, 'changes').map(String),
    );
  });
}

export function readRosterPreview(value: unknown): RosterPreview {
  const json = asMap(value, 'import');
  const counts = asMap(json.counts, 'counts');
  // Totals are taken as the service reports them, not counted from the items; guardians and links
  // have no item list of their own to count.
  const students = asMap(counts.students, 'students');
  const guardians = asMap(counts.guardians, 'guardians');
  return new RosterPreview(
    readString(json, 'fileName'),
    readOptionalNonEmptyString(json, 'previewId') ?? null,
    readInt(json, 'rows'),
    {
      studentsCreated: readInt(students, 'create'),
      studentsUpdated: readInt(students, 'update'),
      guardiansCreated: readInt(guardians, 'create'),
      guardiansUpdated: readInt(guardians, 'update'),
      links: readInt(counts, 'links'),
    },
    CHANGES.flatMap((change) => readItems(json, change)).sort((a, b) => a.row - b.row),
    asList(json.errors, 'errors').map((value) => {
      const error = asMap(value, 'error');
      return new RosterRowError(
        readInt(error, 'row'),
        readOptionalNonEmptyString(error, 'column') ?? null,
        readString(error, 'message'),
      );
    }),
  );
}

/** The record named by an import's 409: a student (by matricule) or a guardian (by e-mail). */
export function readRosterConflict(value: unknown): RosterConflict | null {
  // Answers null for an unexpected shape instead of throwing, because this runs while a stale
  // error is being handled and a new exception would replace it.
  if (!isJsonMap(value) || !isJsonMap(value.record)) return null;
  const record = value.record;
  // Anything but `guardian`, even a missing value, counts as a student. The result also picks the
  // detail field below: `email` for a guardian, `matricule` for a student.
  const entity = value.entity === 'guardian' ? 'guardian' : 'student';
  const name = readOptionalNonEmptyString(record, 'name') ?? '';
  const detail = readOptionalNonEmptyString(record, entity === 'guardian' ? 'email' : 'matricule') ?? '';
  return new RosterConflict(entity, name, detail);
}

/** The roster import endpoints: the template, a preview of a CSV text, and its commit. */
export abstract class RosterImportRemoteDataSource {
  abstract template(): Promise<string>;
  abstract preview(fileName: string, text: string): Promise<RosterPreview>;
  abstract commit(previewId: string): Promise<RosterPreview>;
}

export class RosterImportRemoteDataSourceImpl extends RosterImportRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  template(): Promise<string> {
    return this.api.getText('/imports/template');
  }

  async preview(fileName: string, text: string): Promise<RosterPreview> {
    const body = await this.api.postText('/imports/preview', 'text/csv; charset=utf-8', text, { fileName });
    return readRosterPreview(dataOf(body));
  }

  async commit(previewId: string): Promise<RosterPreview> {
    try {
      return readRosterPreview(dataOf(await this.api.post('/imports/commit', { previewId })));
    } catch (error) {
      if (error instanceof StaleRecordException) {
        // The message is kept and only `current` is replaced by the parsed conflict, or null when
        // it cannot be read.
        throw new StaleRecordException(error.message, readRosterConflict(error.current));
      }
      // Other errors pass through unchanged for the caller to handle.
      throw error;
    }
  }
}
