/*
 * Supplies auth tests with a sample guardian, a promise they can release by hand and an in-memory
 * repository, and builds a real cubit over that repository. A test sets the answer fields, passes
 * the fake to `buildAuthCubit`, then reads `loginCalls` and `logoutCalls` to see what reached the
 * repository. The use cases are the real ones, so only the repository behind them is replaced.
 */
import { CacheFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { Guardian, type GuardianFields } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';
import { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';

export const aGuardian = (fields: Partial<GuardianFields> = {}): Guardian =>
  new Guardian({
    id: '3f2b9c1e-7a4d-4e8b-9c1a-2d5e6f7a8b9c',
    name: 'خالد العتيبي',
    phone: '0551234567',
    email: 'khaled@example.com',
    canLogin: true,
    ...fields,
  });

/** A promise and the functions that settle it, for answers a test releases by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A repository for screen tests: answers are set per test, calls are recorded. */
export class FakeGuardianAuthRepository extends GuardianAuthRepository {
  readonly loginCalls: (readonly [string, string])[] = [];
  logoutCalls = 0;
  /**
   * Fails by default, so a test that needs a signed-in guardian must set this before the lookup.
   */
  storedGuardian: Result<Guardian> = Result.failure(new CacheFailure());
  /**
   * A function rather than a value, so a test can answer with a pending promise from `deferred`.
   */
  loginAnswer: () => Promise<Result<Guardian>> = async () => Result.value(aGuardian());
  logoutAnswer: () => Promise<void> = async () => undefined;

  login(email: string, password: string): Promise<Result<Guardian>> {
    // Recorded before the answer is asked for, so a login counts even while it is pending or when
    // it fails.
    this.loginCalls.push([email, password]);
    return this.loginAnswer();
  }

  logout(): Promise<void> {
    this.logoutCalls += 1;
    return this.logoutAnswer();
  }

  async getCurrentGuardian(): Promise<Result<Guardian>> {
    return this.storedGuardian;
  }
}

export function buildAuthCubit(repository: GuardianAuthRepository): GuardianAuthCubit {
  return new GuardianAuthCubit(
    new GetGuardianUseCase(repository),
    new GuardianLoginUseCase(repository),
    new GuardianLogoutUseCase(repository),
  );
}
