/*
 * Forwards the sign-out to the repository. The promise carries no `Result`, so an outcome cannot
 * be folded as with `Login`.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

/** Completes when the sign-out is done. */
export class Logout extends UseCase<void, []> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(): Promise<void> {
    return this.repository.logout();
  }
}
