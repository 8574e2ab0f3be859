/*
 * Stands between the use cases and the data source, turning thrown errors into failures inside a
 * `Result` and a `GuardianModel` into a plain `Guardian`. Callers therefore inspect the result
 * instead of catching.
 */
import { CacheFailure } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { GuardianAuthRemoteDataSource } from '@/mobile/parent/features/auth/data/datasources/guardian_auth_remote_datasource';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { GuardianAuthRepository } from '@/mobile/parent/features/auth/domain/repositories/guardian_auth_repository';

/**
 * Completes the general error text, as in "حدث خطأ في تسجيل الدخول".
 */
const LOGIN_OPERATION = 'تسجيل الدخول';

export class GuardianAuthRepositoryImpl extends GuardianAuthRepository {
  constructor(private readonly remoteDataSource: GuardianAuthRemoteDataSource) {
    super();
  }

  async login(email: string, password: string): Promise<Result<Guardian>> {
    try {
      const model = await this.remoteDataSource.login(email, password);
      return Result.value(model.toEntity());
    } catch (error) {
      return Result.failure(HttpErrorHandler.handleException(error, LOGIN_OPERATION));
    }
  }

  async logout(): Promise<void> {
    try {
      // The `await` is needed: returning the promise directly would let its rejection pass by the
      // catch block.
      await this.remoteDataSource.logout();
    } catch {
      // Sign-out never fails for the caller; an entry that could not be deleted stays.
    }
  }

  async getCurrentGuardian(): Promise<Result<Guardian>> {
    try {
      const model = await this.remoteDataSource.getCurrentGuardian();
      return Result.value(model.toEntity());
    } catch {
      // The cause is dropped, so an empty store, damaged JSON and a failing read look the same to
      // the caller.
      return Result.failure(new CacheFailure());
    }
  }
}
