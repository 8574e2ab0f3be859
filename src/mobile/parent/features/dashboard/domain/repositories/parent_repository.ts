/*
 * Sets the contract between the parent use cases and the source of the children's data. The use
 * cases depend on this abstract class, which lets ParentRepositoryImpl serve the app and a fake
 * serve the tests. Outcomes arrive as a Result inside the promise, so callers fold them instead of
 * catching.
 */
import type { Result } from '@/core/utils/result';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';

/** The children's data at the service; never throws, every failure is a `ServerFailure`. */
export abstract class ParentRepository {
  abstract getChildrenSummaries(guardianId: string): Promise<Result<readonly ChildSummary[]>>;
  abstract getChildDetails(childId: string): Promise<Result<ChildDetails>>;
  abstract getChildAttendances(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<Result<AttendancePage>>;
  abstract getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<Result<RecitationHistoryResponse>>;
}
