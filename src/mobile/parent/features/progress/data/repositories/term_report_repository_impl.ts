/*
 * Lists the school's terms and fetches a child's report for one of them, both through the remote
 * data source and wrapped in a `Result`. Each call gives `attempt` its own action label.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { TermReportRemoteDataSource } from '@/mobile/parent/features/progress/data/datasources/term_report_remote_datasource';
import { TermReportRepository } from '@/mobile/parent/features/progress/domain/repositories/term_report_repository';

export const PRINT_TERM_REPORT = 'طباعة التقرير الفصلي';
export const LOAD_TERMS = 'تحميل الفصول';

export class TermReportRepositoryImpl extends TermReportRepository {
  constructor(private readonly remoteDataSource: TermReportRemoteDataSource) {
    super();
  }

  getTerms(): Promise<Result<string[]>> {
    return attempt(() => this.remoteDataSource.getTerms(), LOAD_TERMS);
  }

  /**
   * `termId` is handed on unchanged; it is expected to be one of the ids from `getTerms`.
   */
  getTermReport(childId: string, termId: string): Promise<Result<string>> {
    return attempt(() => this.remoteDataSource.getTermReport(childId, termId), PRINT_TERM_REPORT);
  }
}
