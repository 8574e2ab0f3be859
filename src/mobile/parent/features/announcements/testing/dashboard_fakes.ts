/*
 * Test support for code that depends on the parent dashboard: a child builder, a repository that
 * needs no network and a function that builds the dashboard cubit over it. A test sets the fake's
 * children, passes the fake to the cubit builder and then drives the cubit, whose requests go
 * through its use cases to the fake.
 */
import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import {
  ChildSummary,
  type ChildSummaryFields,
} from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';
import { GetChildAttendancesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';

/**
 * Overrides are spread last, so they replace the defaults. No class name or class id is among the
 * defaults, so a test about class chips has to pass them.
 */
export function aChild(overrides: Partial<ChildSummaryFields> = {}): ChildSummary {
  return new ChildSummary({
    id: 'c1',
    name: 'عبد الله',
    matricule: 'M-1',
    totalPresences: 0,
    totalAbsences: 0,
    totalRecitations: 0,
    averageScore: 0,
    ...overrides,
  });
}

/**
 * Answers the children list with the children it is given; a child's details
 * never arrive, so a details load keeps the dashboard on a details state.
 */
export class FakeParentRepository extends ParentRepository {
  /**
   * Read anew at each call, so a test can assign another list between two loads. Left alone, it
   * gives a successful answer with no children, not a failure.
   */
  children: readonly ChildSummary[] = [];

  async getChildrenSummaries(): Promise<Result<readonly ChildSummary[]>> {
    return Result.value(this.children);
  }

  getChildDetails(): Promise<Result<ChildDetails>> {
    // Neither resolves nor rejects, so code awaiting it never goes on to a loaded or a failed
    // state.
    return new Promise(() => {});
  }

  /**
   * The failure comes back as a Result value, so the promise itself resolves and a caller's catch
   * block does not run.
   */
  async getChildAttendances(): Promise<Result<AttendancePage>> {
    return Result.failure(new ServerFailure('غير مستعمل'));
  }

  async getChildRecitations(): Promise<Result<RecitationHistoryResponse>> {
    return Result.failure(new ServerFailure('غير مستعمل'));
  }
}

/**
 * All four use cases share the one repository, so a change made to it after this call still
 * reaches the cubit. The parameter is the base type, which lets a test pass a different
 * repository.
 */
export function dashboardCubitOver(repository: ParentRepository): ParentDashboardCubit {
  return new ParentDashboardCubit(
    new GetChildrenSummariesUseCase(repository),
    new GetChildDetailsUseCase(repository),
    new GetChildAttendancesUseCase(repository),
    new GetChildRecitationsUseCase(repository),
  );
}
