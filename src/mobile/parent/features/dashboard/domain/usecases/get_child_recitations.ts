/*
 * Loads one page of a child's recitation history with a fixed page size, returning the
 * repository's Result untouched.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import type { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

/**
 * Independent of ATTENDANCES_PER_PAGE; page 2 here follows the first 10 items, not the first 20.
 */
export const RECITATIONS_PER_PAGE = 10;

export class GetChildRecitationsUseCase extends UseCase<
  Result<RecitationHistoryResponse>,
  [childId: string, page: number]
> {
  constructor(private readonly repository: ParentRepository) {
    super();
  }

  call(childId: string, page: number): Promise<Result<RecitationHistoryResponse>> {
    return this.repository.getChildRecitations(childId, page, RECITATIONS_PER_PAGE);
  }
}
