/*
 * Runs the remote data source calls of the parent dashboard through attempt, each with an Arabic
 * operation name, and returns the Result that attempt gives. Ids and page numbers pass through
 * unchanged, and nothing is cached here.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { ParentRemoteDataSource } from '@/mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

/**
 * Arabic labels handed to attempt: loading the children's data, the child's details, the
 * attendance log and the recitation log. The keys match the repository's method names.
 */
export const ParentOperationNames = {
  getChildrenSummaries: 'تحميل بيانات الأطفال',
  getChildDetails: 'تحميل تفاصيل الطفل',
  getChildAttendances: 'تحميل سجل الحضور',
  getChildRecitations: 'تحميل سجل التسميع',
} as const;

export class ParentRepositoryImpl extends ParentRepository {
  constructor(private readonly remoteDataSource: ParentRemoteDataSource) {
    super();
  }

  getChildrenSummaries(guardianId: string): Promise<Result<readonly ChildSummary[]>> {
    // The call is wrapped in an arrow function so that it starts inside attempt; even an error
    // thrown before a promise exists then arises there and not in the caller.
    return attempt(
      () => this.remoteDataSource.getChildrenSummaries(guardianId),
      ParentOperationNames.getChildrenSummaries,
    );
  }

  getChildDetails(childId: string): Promise<Result<ChildDetails>> {
    return attempt(
      () => this.remoteDataSource.getChildDetails(childId),
      ParentOperationNames.getChildDetails,
    );
  }

  getChildAttendances(childId: string, page: number, perPage: number): Promise<Result<AttendancePage>> {
    return attempt(
      () => this.remoteDataSource.getChildAttendances(childId, page, perPage),
      ParentOperationNames.getChildAttendances,
    );
  }

  /**
   * Page and page size are both plain numbers, so the compiler would not notice if they were
   * swapped; keep the order page, then perPage.
   */
  getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<Result<RecitationHistoryResponse>> {
    return attempt(
      () => this.remoteDataSource.getChildRecitations(childId, page, perPage),
      ParentOperationNames.getChildRecitations,
    );
  }
}
