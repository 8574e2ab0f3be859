/*
 * Asks the repository for the summaries of a guardian's children and returns its Result unaltered.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

export class GetChildrenSummariesUseCase extends UseCase<
  Result<readonly ChildSummary[]>,
  [guardianId: string]
> {
  constructor(private readonly repository: ParentRepository) {
    super();
  }

  /**
   * No sorting or filtering happens here, so the list keeps the order the repository gave it.
   */
  call(guardianId: string): Promise<Result<readonly ChildSummary[]>> {
    return this.repository.getChildrenSummaries(guardianId);
  }
}
