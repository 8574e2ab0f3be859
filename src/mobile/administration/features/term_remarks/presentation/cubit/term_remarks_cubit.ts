/*
 * Holds the remarks of a class for one term and keeps that list in step with saves. Loading
 * fetches the terms once, settles which term to show and then fetches its remarks. Saving uses the
 * term in the loaded state, turns the outcome into a RemarkSave for the screen and puts the saved
 * or standing line into the list. The two can overlap, so save looks at the state again after its
 * request.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { Loaded, LoadCubit } from '@/mobile/administration/core/load_cubit';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import {
  type SchoolTerm,
  TermRemarkLine,
} from '@/mobile/administration/features/term_remarks/domain/entities/term_remark';
import type { TermRemarksRepository } from '@/mobile/administration/features/term_remarks/domain/repositories/term_remarks_repository';
import { Equatable } from '@/platform/state/equatable';

/** The class's remarks for one term, with the terms to choose from. */
export class TermRemarks extends Equatable {
  constructor(
    readonly terms: readonly SchoolTerm[],
    readonly termId: string,
    readonly lines: readonly TermRemarkLine[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.terms, this.termId, this.lines];
  }
}

/** What a save gave: the saved line, or a message (with the standing line when it was stale). */
export type RemarkSave = { saved: TermRemarkLine } | { message: string; standing?: TermRemarkLine };

/**
 * The tuple gives the arguments of load, passed on to fetch: the class id, then the term id or
 * undefined.
 */
export class TermRemarksCubit extends LoadCubit<TermRemarks, [string, string | undefined]> {
  /**
   * Kept after the first successful answer, so changing the term fetches only remarks. A failure
   * leaves it undefined, and a retry asks again.
   */
  private terms: SchoolTerm[] | undefined;

  constructor(private readonly repository: TermRemarksRepository) {
    super();
  }

  protected async fetch(classId: string, termId: string | undefined): Promise<Result<TermRemarks>> {
    if (!this.terms) {
      // The fold yields the failure, or undefined once the terms have been stored.
      const failure = (await this.repository.terms()).fold(
        (f) => f,
        (value) => {
          this.terms = value;
          return undefined;
        },
      );
      if (failure) return Result.failure(failure);
    }
    const terms = this.terms ?? [];
    // Without a chosen term the first one is taken, which the repository promises is the current
    // one: undefined with 2025-1 and 2024-2 in the list gives 2025-1.
    const chosen = termId ?? terms[0]?.id ?? '';
    return (await this.repository.classRemarks(classId, chosen)).fold(
      (failure) => Result.failure<TermRemarks>(failure),
      (lines) => Result.value(new TermRemarks(terms, chosen, lines)),
    );
  }

  /** Saves a student's remark; the screen's list takes the saved (or standing) line. */
  async save(line: TermRemarkLine, remark: string): Promise<RemarkSave> {
    const state = this.state;
    if (!(state instanceof Loaded)) return { message: '' };
    // Fixed before the request, so the remark goes to the term that was on show when the save
    // began.
    const { termId } = state.value as TermRemarks;
    const result = await this.repository.save(line, termId, remark);
    // A standing line is passed on only if the failure really carries a TermRemarkLine; other
    // failures become a message and leave the list alone.
    const answer = result.fold<RemarkSave>(
      (failure) =>
        failure instanceof StaleRecordFailure && failure.current instanceof TermRemarkLine
          ? { message: failure.message, standing: failure.current }
          : { message: ErrorMessageMapper.getErrorMessage(failure) },
      (saved) => ({ saved }),
    );
    const next = 'saved' in answer ? answer.saved : answer.standing;
    // Read again because a load may have finished during the request. If another term is now on
    // show, the line does not belong in its list.
    const now = this.state;
    if (next && now instanceof Loaded && (now.value as TermRemarks).termId === termId) {
      // Built from the present state, not the one read at the start, so lines replaced by other
      // saves in the meantime are kept.
      const value = now.value as TermRemarks;
      this.emit(
        new Loaded(
          new TermRemarks(
            value.terms,
            value.termId,
            value.lines.map((l) => (l.studentId === next.studentId ? next : l)),
          ),
        ),
      );
    }
    return answer;
  }
}
