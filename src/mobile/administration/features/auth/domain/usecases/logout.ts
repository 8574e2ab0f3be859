import type { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

/** Staff-side use case; its operation belongs to the staff app. */
export class Logout {
  constructor(readonly repository: AuthRepository) {}
}
