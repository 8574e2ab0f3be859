/*
 * Hands the child id to the repository and returns its promise unchanged; failures arrive inside
 * the Result, so callers have to look at both arms.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import type { ProgressRepository } from '@/mobile/parent/features/progress/domain/repositories/progress_repository';

export class GetChildProgressUseCase extends UseCase<Result<ChildProgress>, [childId: string]> {
  constructor(private readonly repository: ProgressRepository) {
    super();
  }

  call(childId: string): Promise<Result<ChildProgress>> {
    return this.repository.getChildProgress(childId);
  }
}
