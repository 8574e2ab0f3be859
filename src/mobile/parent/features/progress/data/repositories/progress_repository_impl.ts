/*
 * Wraps the data source's answer in a Result, so callers receive a failure value instead of a
 * rejected promise. Errors go to HttpErrorHandler together with LOAD_PROGRESS, which names the
 * operation that failed.
 */
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { ProgressRemoteDataSource } from '@/mobile/parent/features/progress/data/datasources/progress_remote_datasource';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { ProgressRepository } from '@/mobile/parent/features/progress/domain/repositories/progress_repository';

export const LOAD_PROGRESS = 'تحميل التقدم';

export class ProgressRepositoryImpl extends ProgressRepository {
  constructor(private readonly remoteDataSource: ProgressRemoteDataSource) {
    super();
  }

  async getChildProgress(childId: string): Promise<Result<ChildProgress>> {
    try {
      // The await has to stay inside the try: a rejection that is not awaited here would bypass
      // the catch.
      return Result.value(await this.remoteDataSource.getChildProgress(childId));
    } catch (error) {
      return Result.failure(HttpErrorHandler.handleException(error, LOAD_PROGRESS));
    }
  }
}
