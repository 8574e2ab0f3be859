/*
 * Runs each remote call through attempt, so that callers receive a Result to fold, with an Arabic
 * name for the action that was tried.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { TermRemarksRemoteDataSource } from '@/mobile/administration/features/term_remarks/data/datasources/term_remarks_remote_datasource';
import type {
  SchoolTerm,
  TermRemarkLine,
} from '@/mobile/administration/features/term_remarks/domain/entities/term_remark';
import { TermRemarksRepository } from '@/mobile/administration/features/term_remarks/domain/repositories/term_remarks_repository';

export class TermRemarksRepositoryImpl extends TermRemarksRepository {
  constructor(private readonly remote: TermRemarksRemoteDataSource) {
    super();
  }

  terms(): Promise<Result<SchoolTerm[]>> {
    // The call is wrapped in a function so that attempt starts it and can handle what it throws.
    return attempt(() => this.remote.terms(), 'تحميل الفصول');
  }

  classRemarks(classId: string, termId: string): Promise<Result<TermRemarkLine[]>> {
    return attempt(() => this.remote.classRemarks(classId, termId), 'تحميل ملاحظات المعلم');
  }

  save(line: TermRemarkLine, termId: string, remark: string): Promise<Result<TermRemarkLine>> {
    // A StaleRecordException leaves the data source here; the repository's contract promises it to
    // callers as a StaleRecordFailure.
    return attempt(() => this.remote.save(line, termId, remark), 'حفظ ملاحظة المعلم');
  }
}
