import { UseCase } from '@/core/usecases/usecase';
import type { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

/** Completes when the sign-out is done. */
export class Logout extends UseCase<void, []> {
  /** `beforeSignOut`: what still needs the session (the device's push address removed), done first. */
  constructor(
    private readonly repository: AuthRepository,
    private readonly beforeSignOut?: () => Promise<void>,
  ) {
    super();
  }

  async call(): Promise<void> {
    await this.beforeSignOut?.().catch(() => undefined);
    return this.repository.logout();
  }
}
