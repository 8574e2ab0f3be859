/*
 * Turns what the staff data source returns or throws into Result values, so callers of login and
 * getUser branch on a result instead of catching. It keeps no state of its own.
 */
import { CacheFailure } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { AuthRemoteDataSource } from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import {
  SignInExpiredException,
  SignInExpiredFailure,
} from '@/mobile/administration/features/auth/domain/entities/sign_in_expired';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remoteDataSource: AuthRemoteDataSource) {
    super();
  }

  async login(email: string, password: string): Promise<Result<StaffMember>> {
    try {
      return Result.value(await this.remoteDataSource.login(email, password));
    } catch (error) {
      // The Arabic text names the action for the message: an unreadable answer ends as "حدث خطأ في
      // تسجيل الدخول".
      return Result.failure(HttpErrorHandler.handleException(error, 'تسجيل الدخول'));
    }
  }

  async logout(): Promise<void> {
    try {
      await this.remoteDataSource.logout();
    } catch {
      // Sign-out never fails for the caller; an entry that could not be deleted stays.
    }
  }

  async getUser(): Promise<Result<StaffMember>> {
    try {
      return Result.value(await this.remoteDataSource.getUser());
    } catch (error) {
      // Checked before the general case because this failure carries the staff record, already
      // deleted from the store by then.
      if (error instanceof SignInExpiredException)
        return Result.failure(new SignInExpiredFailure(error.staff));
      // A missing entry and an unreadable record end alike here; the error itself is dropped.
      return Result.failure(new CacheFailure());
    }
  }
}
