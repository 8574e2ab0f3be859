import { UseCase } from '@/core/usecases/usecase';
import type { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';

/** Completes when the sign-out is done. */
export class GuardianLogoutUseCase extends UseCase<void, []> {
  /** `beforeSignOut`: what still needs the session (the device's push address removed), done first. */
  constructor(
    private readonly repository: GuardianAuthRepository,
    private readonly beforeSignOut?: () => Promise<void>,
  ) {
    super();
  }

  async call(): Promise<void> {
    await this.beforeSignOut?.().catch(() => undefined);
    return this.repository.logout();
  }
}
