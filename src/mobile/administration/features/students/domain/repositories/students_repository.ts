import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type {
  StudentDraft,
  StudentRecord,
} from '@/mobile/administration/features/students/domain/entities/student_record';

export abstract class StudentsRepository {
  /** A page (from 1, the first by default) of the students whose name or matricule contains `query`, by name. */
  abstract search(query: string, page?: number, order?: string): Promise<Result<ResultPage<StudentRecord>>>;
  abstract get(id: string): Promise<Result<StudentRecord>>;
  /** `key` makes a retried create record once. */
  abstract create(draft: StudentDraft, key: string): Promise<Result<StudentRecord>>;
  /** Also moves the student to `draft.classId`, or out of every class. A stale `version` fails with a `StaleRecordFailure`. */
  /** Changes only `fields` of the student (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: StudentDraft,
    fields: readonly (keyof StudentDraft)[],
    version: number,
  ): Promise<Result<StudentRecord>>;
  /** Replaces the student's photo with `bytes` of type `contentType`. */
  abstract uploadPhoto(id: string, bytes: Uint8Array, contentType: string): Promise<Result<StudentRecord>>;
  /** Removes the student's photo; the answer has no `photoUrl`. */
  abstract removePhoto(id: string): Promise<Result<StudentRecord>>;
}
