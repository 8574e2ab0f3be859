/*
 * Gives the guardian stored on the device, passing the repository's `Result` through unchanged; an
 * absent or unreadable record arrives as a failure, not as a rejection.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import type { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';

export class GetGuardianUseCase extends UseCase<Result<Guardian>, []> {
  constructor(private readonly repository: GuardianAuthRepository) {
    super();
  }

  call(): Promise<Result<Guardian>> {
    return this.repository.getCurrentGuardian();
  }
}
