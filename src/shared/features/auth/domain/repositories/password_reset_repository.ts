import type { Result } from '@/core/utils/result';

/** The three steps of a password reset by e-mailed code; the arguments go out unchanged. */
export abstract class PasswordResetRepository {
  abstract sendOtp(email: string): Promise<Result<void>>;
  abstract verifyOtp(email: string, otp: string): Promise<Result<void>>;
  abstract resetPassword(email: string, otp: string, password: string): Promise<Result<void>>;
}
