/*
 * Turns the remote data source's throwing calls into Results, so callers handle failure as a
 * value. Each method passes its arguments on unchanged, together with the Arabic name of the
 * operation, to attempt, which awaits the call and has HttpErrorHandler convert whatever was
 * thrown.
 */
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { ParentRemoteDataSource } from '@/mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

/**
 * User-facing text: the name becomes part of the message when a reply lacks its data, as in 'حدث
 * خطأ في تحميل سجل الحضور'.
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
    // The call is wrapped in a function so that it starts inside attempt's try block; an error
    // thrown before a promise exists is then caught too.
    return attempt(ParentOperationNames.getChildrenSummaries, () =>
      this.remoteDataSource.getChildrenSummaries(guardianId),
    );
  }

  getChildDetails(childId: string): Promise<Result<ChildDetails>> {
    return attempt(ParentOperationNames.getChildDetails, () =>
      this.remoteDataSource.getChildDetails(childId),
    );
  }

  getChildAttendances(childId: string, page: number, perPage: number): Promise<Result<AttendancePage>> {
    return attempt(ParentOperationNames.getChildAttendances, () =>
      this.remoteDataSource.getChildAttendances(childId, page, perPage),
    );
  }

  getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<Result<RecitationHistoryResponse>> {
    return attempt(ParentOperationNames.getChildRecitations, () =>
      this.remoteDataSource.getChildRecitations(childId, page, perPage),
    );
  }
}

/** The operation's value, or the failure that describes whatever it threw. */
async function attempt<T>(operationName: string, operation: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await must stay inside the try: without it a rejected promise would bypass the catch and
    // reach the caller as an exception.
    return Result.value(await operation());
  } catch (error) {
    return Result.failure(HttpErrorHandler.handleException(error, operationName));
  }
}
