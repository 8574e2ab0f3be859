/*
 * Turns the data source's promises, which reject on failure, into promises of a `Result` by
 * passing each call through `attempt`. The arguments are handed on unchanged.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { PasswordResetRemoteDataSource } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';
import { PasswordResetRepository } from '@/shared/features/auth/domain/repositories/password_reset_repository';

export class PasswordResetRepositoryImpl extends PasswordResetRepository {
  constructor(private readonly remoteDataSource: PasswordResetRemoteDataSource) {
    super();
  }

  sendOtp(email: string): Promise<Result<void>> {
    // The Arabic text names the operation in the message for unexpected errors: `حدث خطأ في إرسال
    // رمز التحقق`. The tests expect this exact wording.
    return attempt(() => this.remoteDataSource.sendOtp(email), 'إرسال رمز التحقق');
  }

  verifyOtp(email: string, otp: string): Promise<Result<void>> {
    return attempt(() => this.remoteDataSource.verifyOtp(email, otp), 'التحقق من الرمز');
  }

  resetPassword(email: string, otp: string, password: string): Promise<Result<void>> {
    return attempt(
      () => this.remoteDataSource.resetPassword(email, otp, password),
      'إعادة تعيين كلمة المرور',
    );
  }
}
