import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { TermReportRepository } from '@/mobile/parent/features/progress/domain/repositories/term_report_repository';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';

/** Whether a report is being fetched, and why the last one could not be. */
export class TermReportState extends Equatable {
  constructor(
    readonly busy = false,
    readonly message: string | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.busy, this.message];
  }
}

/** The first day of the month three months back, and today: the term a report covers unless told otherwise. */
export function lastTerm(now = new Date()): { from: string; to: string } {
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return { from: day(new Date(now.getFullYear(), now.getMonth() - 3, 1)), to: day(now) };
}

/** Fetches a child's term report to print; one at a time. */
export class TermReportCubit extends Cubit<TermReportState> {
  constructor(private readonly repository: TermReportRepository) {
    super(new TermReportState());
  }

  /** The printable page, or undefined (the state then holds the Arabic reason). */
  async page(childId: string, term = lastTerm()): Promise<string | undefined> {
    if (this.state.busy) return undefined;
    this.emit(new TermReportState(true));
    const result = await this.repository.getTermReport(childId, term.from, term.to);
    return result.fold<string | undefined>(
      (failure) => {
        this.emit(new TermReportState(false, ErrorMessageMapper.getErrorMessage(failure)));
        return undefined;
      },
      (html) => {
        this.emit(new TermReportState(false));
        return html;
      },
    );
  }
}
