/*
 * Hands the sign-out to the repository and returns its promise as it is, so a caller that awaits
 * it waits for the repository's whole logout.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';

/** Completes when the sign-out is done. */
export class GuardianLogoutUseCase extends UseCase<void, []> {
  constructor(private readonly repository: GuardianAuthRepository) {
    super();
  }

  call(): Promise<void> {
    return this.repository.logout();
  }
}
