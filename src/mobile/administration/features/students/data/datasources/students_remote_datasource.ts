/*
 * Reads and writes students over the staff API and turns each JSON answer into a `StudentRecord`.
 * Answers pass through `readStudentRecord`, and drafts pass through `bodyOf` on the way out, so
 * both directions have one place that knows the field names. Each write resolves to the student as
 * the service now holds it, with the `version` the next edit must send. Failures are thrown, not
 * returned.
 */
import {
  asList,
  asMap,
  readBool,
  readInt,
  readString,
  readOptionalMap,
  readOptionalNonEmptyString,
} from '@/core/utils/json_readers';
import { pathSegment } from '@/core/utils/request_headers';
import { pick } from '@/mobile/administration/core/draft_changes';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readResultPage } from '@/mobile/administration/core/staff_json';
import {
  type StudentDraft,
  StudentGuardian,
  StudentRecord,
} from '@/mobile/administration/features/students/domain/entities/student_record';

/** Students per page of a search. */
export const STUDENTS_PER_PAGE = 100;

/**
 * A guardian without a relation is read as `other`, so `relation` is always filled, while
 * `relationDetail` may be missing.
 */
function readStudentGuardian(value: unknown): StudentGuardian {
  const json = asMap(value, 'guardian');
  return new StudentGuardian(
    readString(json, 'id'),
    readString(json, 'name'),
    readString(json, 'phone'),
    readOptionalNonEmptyString(json, 'relation') ?? 'other',
    readOptionalNonEmptyString(json, 'relationDetail'),
    readBool(json, 'canLogin'),
  );
}

/**
 * Also reads the newer student carried by a refused edit, so that record has the same shape as a
 * loaded one.
 */
export function readStudentRecord(value: unknown): StudentRecord {
  const json = asMap(value, 'student');
  // A student in no class has no `class` object; id and name are then both `undefined`, never just
  // one of them.
  const schoolClass = readOptionalMap(json, 'class');
  return new StudentRecord({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    matricule: readString(json, 'matricule'),
    photoUrl: readOptionalNonEmptyString(json, 'photoUrl'),
    educationalLevel: readOptionalNonEmptyString(json, 'educationalLevel'),
    enrollmentDate: readOptionalNonEmptyString(json, 'enrollmentDate'),
    classId: schoolClass ? readString(schoolClass, 'id') : undefined,
    className: schoolClass ? readString(schoolClass, 'name') : undefined,
    guardians: asList(json.guardians ?? [], 'guardians').map(readStudentGuardian),
    version: readInt(json, 'version'),
  });
}

/** The school's students as the administrator searches them. */
export abstract class StudentsRemoteDataSource {
  /** The page `page` (from 1) of the students matching `query`, by name. */
  /** `order`: the service's order of the list (`name`, `-name`, `matricule`, `class`...); by name without it. */
  abstract search(query: string, page: number, order?: string): Promise<ResultPage<StudentRecord>>;
  abstract get(id: string): Promise<StudentRecord>;
  /**
   * `key` identifies the attempt: send the same one when retrying the same draft and a new one for
   * another student.
   */
  abstract create(draft: StudentDraft, key: string): Promise<StudentRecord>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer student (or null). */
  /** Sends only `fields` of `draft` (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: StudentDraft,
    fields: readonly (keyof StudentDraft)[],
    version: number,
  ): Promise<StudentRecord>;
  abstract uploadPhoto(id: string, bytes: Uint8Array, contentType: string): Promise<StudentRecord>;
  abstract removePhoto(id: string): Promise<StudentRecord>;
}

export class StudentsRemoteDataSourceImpl extends StudentsRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async search(query: string, page: number, order?: string): Promise<ResultPage<StudentRecord>> {
    const body = await this.api.get('/students', {
      q: query.trim(),
      page,
      perPage: STUDENTS_PER_PAGE,
      order: order ?? '',
    });
    // The reader is passed along so that each item of the page is built the same way as a single
    // record.
    return readResultPage(body, 'students', readStudentRecord);
  }

  async get(id: string): Promise<StudentRecord> {
    return readStudentRecord(dataOf(await this.api.get(`/students/${pathSegment(id)}`)));
  }

  async create(draft: StudentDraft, key: string): Promise<StudentRecord> {
    return readStudentRecord(dataOf(await this.api.post('/students', bodyOf(draft), key)));
  }

  async uploadPhoto(id: string, bytes: Uint8Array, contentType: string): Promise<StudentRecord> {
    const body = await this.api.putBytes(`/students/${pathSegment(id)}/photo`, contentType, bytes);
    return readStudentRecord(dataOf(body));
  }

  async removePhoto(id: string): Promise<StudentRecord> {
    return readStudentRecord(dataOf(await this.api.delete(`/students/${pathSegment(id)}/photo`)));
  }

  async edit(
    id: string,
    draft: StudentDraft,
    fields: readonly (keyof StudentDraft)[],
    version: number,
  ): Promise<StudentRecord> {
    try {
      // Normalises the whole draft first and picks afterwards, so a field the user cleared is sent
      // as its empty form. With `fields` of `['classId']`, no class and version 4, the body is `{
      // classId: null, version: 4 }`.
      const sent = { ...pick(bodyOf(draft), fields), version };
      // The `await` must stay inside the `try`: a promise returned directly would reject past the
      // `catch` below.
      const body = await this.api.patch(`/students/${pathSegment(id)}`, sent);
      return readStudentRecord(dataOf(body));
    } catch (error) {
      // `current` arrives as raw JSON and is replaced by a parsed record under the same exception
      // type. When it is null the record no longer exists, and the exception passes on unchanged.
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readStudentRecord(error.current));
      }
      throw error;
    }
  }
}

/**
 * An unset level or class becomes an explicit null, because `undefined` would vanish from a JSON
 * body and the service could not tell "clear this" from "not sent". The return type makes the
 * compiler demand a line here for each field added to `StudentDraft`.
 */
function bodyOf(draft: StudentDraft): Record<keyof StudentDraft, unknown> {
  return {
    name: draft.name.trim(),
    matricule: draft.matricule.trim(),
    educationalLevel: draft.educationalLevel || null,
    enrollmentDate: draft.enrollmentDate.trim(),
    classId: draft.classId ?? null,
  };
}
