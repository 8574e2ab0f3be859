import type { Result } from '@/core/utils/result';

export abstract class TermReportRepository {
  /** The child's report for the term from `from` to `to` (YYYY-MM-DD), as a printable page. */
  abstract getTermReport(childId: string, from: string, to: string): Promise<Result<string>>;
}
