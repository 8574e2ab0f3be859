import type { Result } from '@/core/utils/result';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';

/** The staff sign-in. */
export abstract class AuthRepository {
  /** Signs in; the failure arm holds a `ServerFailure`. */
  abstract login(email: string, password: string): Promise<Result<StaffMember>>;
  /** Signs out on the device and at the service; never fails. */
  abstract logout(): Promise<void>;
  /**
   * The stored staff member; a `CacheFailure` when none can be read, a `SignInExpiredFailure`
   * when the stored sign-in has passed its expiry (it is then cleared).
   */
  abstract getUser(): Promise<Result<StaffMember>>;
}
