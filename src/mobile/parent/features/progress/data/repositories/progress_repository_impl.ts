/*
 * Fetches a child's progress through the remote data source and wraps the outcome in a `Result`.
 * It adds no caching or retry of its own.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { ProgressRemoteDataSource } from '@/mobile/parent/features/progress/data/datasources/progress_remote_datasource';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { ProgressRepository } from '@/mobile/parent/features/progress/domain/repositories/progress_repository';

export const LOAD_PROGRESS = 'تحميل التقدم';

export class ProgressRepositoryImpl extends ProgressRepository {
  constructor(private readonly remoteDataSource: ProgressRemoteDataSource) {
    super();
  }

  /**
   * The request is passed as a function, so it starts only when `attempt` calls it.
   */
  getChildProgress(childId: string): Promise<Result<ChildProgress>> {
    return attempt(() => this.remoteDataSource.getChildProgress(childId), LOAD_PROGRESS);
  }
}
