import type { Result } from '@/core/utils/result';
import type {
  SchoolTerm,
  TermRemarkLine,
} from '@/mobile/administration/features/term_remarks/domain/entities/term_remark';

export abstract class TermRemarksRepository {
  /** The current term first, then those before it. */
  abstract terms(): Promise<Result<SchoolTerm[]>>;
  abstract classRemarks(classId: string, termId: string): Promise<Result<TermRemarkLine[]>>;
  /** Saves over `version`; a stale one fails with a `StaleRecordFailure` holding the standing remark. */
  abstract save(line: TermRemarkLine, termId: string, remark: string): Promise<Result<TermRemarkLine>>;
}
