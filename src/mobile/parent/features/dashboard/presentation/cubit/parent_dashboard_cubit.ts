import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { GetChildAttendancesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import type { GetChildDetailsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_details';
import type { GetChildRecitationsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import type { GetChildrenSummariesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { Cubit } from '@/platform/state/cubit';
import { LatestWins } from '@/platform/state/latest_wins';

import {
  AttendancesError,
  AttendancesLoaded,
  AttendancesLoading,
  ChildDetailsError,
  ChildDetailsLoaded,
  ChildDetailsLoading,
  ChildrenSummariesError,
  ChildrenSummariesLoaded,
  ChildrenSummariesLoading,
  ParentDashboardInitial,
  type ParentDashboardState,
  RecitationsError,
  RecitationsLoaded,
  RecitationsLoading,
} from './parent_dashboard_state';

/**
 * Both options may be left out, which loads page 1 and replaces the records shown.
 */
export interface LoadAttendancesOptions {
  readonly page?: number;
  /** Append the page to the records shown, without a loading state. */
  readonly loadMore?: boolean;
}

/**
 * The state behind the children dashboard, a child's details and its two
 * history tabs. It has one current load: starting any load, or a reset,
 * supersedes every load started before it. A superseded load still completes
 * its promise but publishes nothing, so a late answer never replaces what the
 * guardian has moved on to.
 */
export class ParentDashboardCubit extends Cubit<ParentDashboardState> {
  private currentChildDetails?: ChildDetails;
  private readonly loads = new LatestWins();
  /** The children summaries' load last started; `ahead` when started before its screens existed. */
  private summaries?: { guardianId: string; done: Promise<void>; isCurrent: () => boolean; ahead: boolean };

  constructor(
    private readonly getChildrenSummaries: GetChildrenSummariesUseCase,
    private readonly getChildDetails: GetChildDetailsUseCase,
    private readonly getChildAttendances: GetChildAttendancesUseCase,
    private readonly getChildRecitations: GetChildRecitationsUseCase,
  ) {
    super(new ParentDashboardInitial());
  }

  /** Loads the children summaries anew (a refresh, a retry). */
  loadChildrenSummaries(guardianId: string): Promise<void> {
    const isCurrent = this.loads.start();
    this.emit(new ChildrenSummariesLoading());
    const done = (async () => {
      const result = await this.getChildrenSummaries.call(guardianId);
      if (!isCurrent()) return;
      result.fold(
        (failure) => this.emit(new ChildrenSummariesError(messageOf(failure))),
        (children) => this.emit(new ChildrenSummariesLoaded(children)),
      );
    })();
    this.summaries = { guardianId, done, isCurrent, ahead: false };
    return done;
  }

  /**
   * Starts loading the children summaries unless the same guardian's load is under way and
   * still the current one, which it then joins: the screens that each need them at their
   * first display make one request between them.
   */
  startChildrenSummaries(guardianId: string): Promise<void> {
    const last = this.summaries;
    if (
      last?.guardianId === guardianId &&
      last.isCurrent() &&
      (last.ahead || this.state instanceof ChildrenSummariesLoading)
    )
      return last.done;
    return this.loadChildrenSummaries(guardianId);
  }

  /**
   * Starts the children summaries for screens about to be built (the main page, at sign-in), so
   * the answer can come while they mount: their first starts join this load even once it has
   * answered, for as long as no other load has taken its place.
   */
  startChildrenSummariesAhead(guardianId: string): Promise<void> {
    const done = this.startChildrenSummaries(guardianId);
    this.summaries = { ...this.summaries!, ahead: true };
    return done;
  }

  async loadChildDetails(childId: string): Promise<void> {
    const isCurrent = this.loads.start();
    const remembered = this.currentChildDetails?.id === childId ? this.currentChildDetails : undefined;
    this.emit(new ChildDetailsLoading(remembered));
    const result = await this.getChildDetails.call(childId);
    if (!isCurrent()) return;
    result.fold(
      (failure) => this.emit(new ChildDetailsError(messageOf(failure))),
      (details) => {
        this.currentChildDetails = details;
        this.emit(new ChildDetailsLoaded(details));
      },
    );
  }

  async loadChildAttendances(
    childId: string,
    { page = 1, loadMore = false }: LoadAttendancesOptions = {},
  ): Promise<void> {
    const isCurrent = this.loads.start();
    if (!loadMore) this.emit(new AttendancesLoading(this.currentChildDetails));
    const result = await this.getChildAttendances.call(childId, page);
    if (!isCurrent()) return;
    result.fold(
      (failure) => this.emit(new AttendancesError(messageOf(failure), this.currentChildDetails)),
      ({ attendances, summary, pagination }) => {
        const shown = this.state;
        const list =
          loadMore && shown instanceof AttendancesLoaded
            ? shown.attendances.concat(attendances)
            : attendances;
        this.emit(new AttendancesLoaded(list, this.currentChildDetails, summary, pagination));
      },
    );
  }

  async loadChildRecitations(childId: string, page: number): Promise<void> {
    const isCurrent = this.loads.start();
    this.emit(new RecitationsLoading(this.currentChildDetails));
    const result = await this.getChildRecitations.call(childId, page);
    if (!isCurrent()) return;
    result.fold(
      (failure) => this.emit(new RecitationsError(messageOf(failure), this.currentChildDetails)),
      (history) => this.emit(new RecitationsLoaded(history, this.currentChildDetails)),
    );
  }

  resetToInitial(): void {
    this.loads.start();
    this.currentChildDetails = undefined;
    this.emit(new ParentDashboardInitial());
  }
}

function messageOf(failure: Failure): string {
  return ErrorMessageMapper.getErrorMessage(failure);
}
