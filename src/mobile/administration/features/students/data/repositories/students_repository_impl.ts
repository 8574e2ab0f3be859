/*
 * Wraps each call of the remote data source in `attempt`, so callers get a `Result` to fold
 * instead of an exception to catch. The Arabic text passed along names the action for that call.
 * No state is kept here, and retries are left to the caller.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { StudentsRemoteDataSource } from '@/mobile/administration/features/students/data/datasources/students_remote_datasource';
import type {
  StudentDraft,
  StudentRecord,
} from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentsRepository } from '@/mobile/administration/features/students/domain/repositories/students_repository';

export class StudentsRepositoryImpl extends StudentsRepository {
  constructor(private readonly remote: StudentsRemoteDataSource) {
    super();
  }

  /**
   * `page` defaults to the first page here, while the data source requires it.
   */
  search(query: string, page = 1, order?: string): Promise<Result<ResultPage<StudentRecord>>> {
    return attempt(() => this.remote.search(query, page, order), 'البحث عن الطلاب');
  }

  get(id: string): Promise<Result<StudentRecord>> {
    return attempt(() => this.remote.get(id), 'تحميل الطالب');
  }

  create(draft: StudentDraft, key: string): Promise<Result<StudentRecord>> {
    return attempt(() => this.remote.create(draft, key), 'إضافة الطالب');
  }

  uploadPhoto(id: string, bytes: Uint8Array, contentType: string): Promise<Result<StudentRecord>> {
    return attempt(() => this.remote.uploadPhoto(id, bytes, contentType), 'رفع الصورة');
  }

  removePhoto(id: string): Promise<Result<StudentRecord>> {
    return attempt(() => this.remote.removePhoto(id), 'حذف الصورة');
  }

  edit(
    id: string,
    draft: StudentDraft,
    fields: readonly (keyof StudentDraft)[],
    version: number,
  ): Promise<Result<StudentRecord>> {
    // A stale version leaves the data source as a `StaleRecordException` and reaches the caller as
    // a `StaleRecordFailure`, which the cubit tests for to show the newer record.
    return attempt(() => this.remote.edit(id, draft, fields, version), 'تعديل الطالب');
  }
}
