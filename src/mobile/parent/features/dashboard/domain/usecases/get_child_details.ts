/*
 * Passes a request for one child's details straight to the repository.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

export class GetChildDetailsUseCase extends UseCase<Result<ChildDetails>, [childId: string]> {
  constructor(private readonly repository: ParentRepository) {
    super();
  }

  /**
   * Adds no check or conversion: the repository's promise is returned as it is, so a failure
   * arrives inside the Result.
   */
  call(childId: string): Promise<Result<ChildDetails>> {
    return this.repository.getChildDetails(childId);
  }
}
