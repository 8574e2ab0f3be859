import type { Result } from '@/core/utils/result';

export abstract class TermReportRepository {
  /** The ids of the school's terms (`2027-1`, `2026-2`, …), the current one first. */
  abstract getTerms(): Promise<Result<string[]>>;
  /** The child's report for the term, as a printable page. */
  abstract getTermReport(childId: string, termId: string): Promise<Result<string>>;
}
