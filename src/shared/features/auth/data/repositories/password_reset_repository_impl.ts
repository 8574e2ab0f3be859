import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';
import type { PasswordResetRemoteDataSource } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';
import { PasswordResetRepository } from '@/shared/features/auth/domain/repositories/password_reset_repository';

export class PasswordResetRepositoryImpl extends PasswordResetRepository {
  constructor(private readonly remoteDataSource: PasswordResetRemoteDataSource) {
    super();
  }

  sendOtp(email: string): Promise<Result<void>> {
    return settle(() => this.remoteDataSource.sendOtp(email), 'إرسال رمز التحقق');
  }

  verifyOtp(email: string, otp: string): Promise<Result<void>> {
    return settle(() => this.remoteDataSource.verifyOtp(email, otp), 'التحقق من الرمز');
  }

  resetPassword(email: string, otp: string, password: string): Promise<Result<void>> {
    return settle(() => this.remoteDataSource.resetPassword(email, otp, password), 'إعادة تعيين كلمة المرور');
  }
}

async function settle(operation: () => Promise<void>, operationName: string): Promise<Result<void>> {
  try {
    await operation();
    return Result.value(undefined);
  } catch (error) {
    return Result.failure(HttpErrorHandler.handleException(error, operationName));
  }
}
