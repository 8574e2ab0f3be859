/*
 * Signs a guardian in through the repository and passes its `Result` through; the credentials are
 * neither checked nor trimmed here, and a refused sign-in arrives as a failure.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import type { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';

export class GuardianLoginUseCase extends UseCase<Result<Guardian>, [email: string, password: string]> {
  constructor(private readonly repository: GuardianAuthRepository) {
    super();
  }

  call(email: string, password: string): Promise<Result<Guardian>> {
    return this.repository.login(email, password);
  }
}
