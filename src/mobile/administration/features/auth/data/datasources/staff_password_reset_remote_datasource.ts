/*
 * Posts the three steps of a staff password reset as JSON through one private method. No state is
 * kept between steps, so the caller passes the e-mail address each time and the code again at the
 * last step.
 */
import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import type { HttpClient } from '@/platform/http/http_client';
import { PasswordResetRemoteDataSource } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';

/** The password reset by e-mailed code of a staff account (no token, only the content type). */
export class StaffPasswordResetRemoteDataSourceImpl extends PasswordResetRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {
    super();
  }

  sendOtp(email: string): Promise<void> {
    return this.send('/staff/password/send-otp', { email });
  }

  verifyOtp(email: string, otp: string): Promise<void> {
    return this.send('/staff/password/verify-otp', { email, otp });
  }

  resetPassword(email: string, otp: string, password: string): Promise<void> {
    // The confirmation is filled from the same argument, so the two cannot differ here; comparing
    // what the user typed twice belongs to the caller.
    return this.send('/staff/password/reset', { email, otp, password, password_confirmation: password });
  }

  private async send(path: string, body: Readonly<Record<string, string>>): Promise<void> {
    const response = await this.client.post(
      (this.baseUrl ?? apiBaseUrl()) + path,
      { 'Content-Type': 'application/json' },
      JSON.stringify(body),
    );
    // The answer's body is not returned; a refused step reaches the caller as this call's
    // exception.
    HttpErrorHandler.handleResponse(response);
  }
}
