import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import type { HttpClient } from '@/platform/http/http_client';

export abstract class PasswordResetRemoteDataSource {
  abstract sendOtp(email: string): Promise<void>;
  abstract verifyOtp(email: string, otp: string): Promise<void>;
  abstract resetPassword(email: string, otp: string, password: string): Promise<void>;
}

/** Whose password is reset: a guardian's or a staff member's account. */
export type ResetAccount = 'guardian' | 'staff';

/** Requests of someone who is not signed in: no token, only the content type. */
export class PasswordResetRemoteDataSourceImpl extends PasswordResetRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
    private readonly account: ResetAccount = 'guardian',
  ) {
    super();
  }

  sendOtp(email: string): Promise<void> {
    return this.send('send-otp', { email });
  }

  verifyOtp(email: string, otp: string): Promise<void> {
    return this.send('verify-otp', { email, otp });
  }

  resetPassword(email: string, otp: string, password: string): Promise<void> {
    return this.send('reset', {
      email,
      otp,
      password,
      password_confirmation: password,
    });
  }

  /** Any 2xx answer is success; its body is not read. */
  private async send(step: string, body: Readonly<Record<string, string>>): Promise<void> {
    const response = await this.client.post(
      `${this.baseUrl ?? apiBaseUrl()}/${this.account}/password/${step}`,
      { 'Content-Type': 'application/json' },
      JSON.stringify(body),
    );
    HttpErrorHandler.handleResponse(response);
  }
}
