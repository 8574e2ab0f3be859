/*
 * Forwards to the repository and hands back its `Result` as it is. Nothing is cached here, so a
 * second call asks the repository again and can give another answer.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import type { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

/** The signed-in staff member stored on the device. */
export class GetUser extends UseCase<Result<StaffMember>, []> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(): Promise<Result<StaffMember>> {
    return this.repository.getUser();
  }
}
