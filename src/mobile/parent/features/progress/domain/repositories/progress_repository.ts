import type { Result } from '@/core/utils/result';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';

export abstract class ProgressRepository {
  /** Never throws: every failure comes back as a `ServerFailure`. */
  abstract getChildProgress(childId: string): Promise<Result<ChildProgress>>;
}
