import type { Result } from '@/core/utils/result';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';

export abstract class GuardianAuthRepository {
  /** Signs in; the failure arm holds a `ServerFailure`. */
  abstract login(email: string, password: string): Promise<Result<Guardian>>;
  /** Signs out on the device and at the service; never fails. */
  abstract logout(): Promise<void>;
  /** The stored guardian; a `CacheFailure` when none can be read. */
  abstract getCurrentGuardian(): Promise<Result<Guardian>>;
}
