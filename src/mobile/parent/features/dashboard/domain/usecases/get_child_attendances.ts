/*
 * Loads one page of a child's attendances, fixing the page size so that callers choose the page
 * alone.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

export const ATTENDANCES_PER_PAGE = 20;

export class GetChildAttendancesUseCase extends UseCase<
  Result<AttendancePage>,
  [childId: string, page: number]
> {
  constructor(private readonly repository: ParentRepository) {
    super();
  }

  /**
   * Page and size travel together: a constant size across calls is what keeps successive pages
   * from overlapping or leaving gaps.
   */
  call(childId: string, page: number): Promise<Result<AttendancePage>> {
    return this.repository.getChildAttendances(childId, page, ATTENDANCES_PER_PAGE);
  }
}
