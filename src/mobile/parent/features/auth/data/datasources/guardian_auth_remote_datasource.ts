import { apiBaseUrl } from '@/core/config/api_base_url';
import { CACHE_FAILURE_MESSAGE } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asMap, decodeJson, readString } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import { GuardianModel } from '@/mobile/parent/features/auth/data/models/guardian_model';
import { AppException } from '@/platform/http/exceptions';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

export abstract class GuardianAuthRemoteDataSource {
  /** Signs in and stores the token and the record; throws on any failure. */
  abstract login(email: string, password: string): Promise<GuardianModel>;
  /** Removes the stored sign-in and tells the service; never reports the request's outcome. */
  abstract logout(): Promise<void>;
  /** The stored guardian record; throws when there is none or it cannot be read. */
  abstract getCurrentGuardian(): Promise<GuardianModel>;
}

export class GuardianAuthRemoteDataSourceImpl extends GuardianAuthRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly baseUrl?: string,
  ) {
    super();
  }

  /**
   * The whole answer (token and every member of the record) is read and
   * checked before anything is stored, so a failed sign-in leaves no token on
   * the device.
   */
  async login(email: string, password: string): Promise<GuardianModel> {
    const response = await this.client.post(
      this.url('/guardian/login'),
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email, password }),
    );
    HttpErrorHandler.handleResponse(response);
    const body = asMap(decodeJson(response.body), 'response');
    const token = readString(body, 'token');
    const record = asMap(body.guardian, 'guardian');
    const guardian = GuardianModel.fromJson(record);

    await this.storeSignIn(token, JSON.stringify(record));
    return guardian;
  }

  /**
   * Writes the token and the record side by side; when either write fails,
   * both entries are deleted again, so no half sign-in stays on the device.
   */
  private async storeSignIn(token: string, record: string): Promise<void> {
    const written = await Promise.allSettled([
      this.secureStore.write(AUTH_TOKEN_KEY, token),
      this.secureStore.write(GUARDIAN_DATA_KEY, record),
    ]);
    const failed = written.find((outcome) => outcome.status === 'rejected');
    if (!failed) return;
    await Promise.all(
      [AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY].map((key) => this.secureStore.delete(key).catch(() => undefined)),
    );
    throw failed.reason;
  }

  /**
   * Deletes both entries first, then tells the service with the token read
   * before, so the device is signed out even while the request hangs. A token
   * that cannot be read (damaged ciphertext) is deleted all the same; the
   * service is told only when one was read.
   */
  async logout(): Promise<void> {
    const token = await this.secureStore.read(AUTH_TOKEN_KEY).catch(() => null);
    await this.secureStore.delete(AUTH_TOKEN_KEY);
    await this.secureStore.delete(GUARDIAN_DATA_KEY);
    if (token === null) return;
    try {
      await this.client.post(this.url('/guardian/logout'), {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      });
    } catch {
      // The service not being told is no reason to keep the guardian signed in.
    }
  }

  async getCurrentGuardian(): Promise<GuardianModel> {
    const stored = await this.secureStore.read(GUARDIAN_DATA_KEY);
    if (stored === null) throw new AppException(CACHE_FAILURE_MESSAGE);
    return GuardianModel.fromJson(asMap(decodeJson(stored), 'guardian'));
  }

  private url(path: string): string {
    return (this.baseUrl ?? apiBaseUrl()) + path;
  }
}
