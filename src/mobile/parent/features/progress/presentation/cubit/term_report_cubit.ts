import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { TermReportRepository } from '@/mobile/parent/features/progress/domain/repositories/term_report_repository';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';

/** The terms to choose from and the chosen one, whether a report is being fetched, and why the last step failed. */
export class TermReportState extends Equatable {
  constructor(
    readonly terms: readonly string[] = [],
    readonly chosen: string | undefined = undefined,
    readonly busy = false,
    readonly message: string | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.terms, this.chosen, this.busy, this.message];
  }

  with(changes: Partial<Pick<TermReportState, 'terms' | 'chosen' | 'busy' | 'message'>>): TermReportState {
    const next = {
      terms: this.terms,
      chosen: this.chosen,
      busy: this.busy,
      message: this.message,
      ...changes,
    };
    return new TermReportState(next.terms, next.chosen, next.busy, next.message);
  }
}

/** Fetches a child's term report to print, for the term the guardian chooses (the current one unless told); one at a time. */
export class TermReportCubit extends Cubit<TermReportState> {
  constructor(private readonly repository: TermReportRepository) {
    super(new TermReportState());
  }

  /** Reads the terms once; a failure leaves its Arabic reason, and the next print tries again. */
  async loadTerms(): Promise<boolean> {
    if (this.state.terms.length > 0) return true;
    const result = await this.repository.getTerms();
    return result.fold(
      (failure) => {
        this.emit(this.state.with({ message: ErrorMessageMapper.getErrorMessage(failure) }));
        return false;
      },
      (terms) => {
        this.emit(this.state.with({ terms, chosen: this.state.chosen ?? terms[0], message: undefined }));
        return terms.length > 0;
      },
    );
  }

  choose(termId: string): void {
    if (!this.state.busy && this.state.terms.includes(termId)) {
      this.emit(this.state.with({ chosen: termId, message: undefined }));
    }
  }

  /** The printable page of the chosen term, or undefined (the state then holds the Arabic reason). */
  async page(childId: string): Promise<string | undefined> {
    if (this.state.busy) return undefined;
    this.emit(this.state.with({ busy: true, message: undefined }));
    if (!(await this.loadTerms()) || this.state.chosen === undefined) {
      this.emit(this.state.with({ busy: false }));
      return undefined;
    }
    const result = await this.repository.getTermReport(childId, this.state.chosen);
    return result.fold<string | undefined>(
      (failure) => {
        this.emit(this.state.with({ busy: false, message: ErrorMessageMapper.getErrorMessage(failure) }));
        return undefined;
      },
      (html) => {
        this.emit(this.state.with({ busy: false }));
        return html;
      },
    );
  }
}
