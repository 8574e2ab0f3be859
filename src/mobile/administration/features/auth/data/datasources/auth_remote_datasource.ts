import { apiBaseUrl } from '@/core/config/api_base_url';
import { CACHE_FAILURE_MESSAGE } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asMap, decodeJson, readString } from '@/core/utils/json_readers';
import { expiryOf, signInExpired, STAFF_EXPIRES_KEY } from '@/mobile/administration/core/sign_in_expiry';
import { STAFF_DATA_KEY, STAFF_TOKEN_KEY } from '@/mobile/administration/core/staff_api';
import { readStaffMember } from '@/mobile/administration/features/auth/data/models/staff_member_model';
import { SignInExpiredException } from '@/mobile/administration/features/auth/domain/entities/sign_in_expired';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { AppException } from '@/platform/http/exceptions';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** The staff sign-in: the service's answer and the stored sign-in under the staff app's own keys. */
export abstract class AuthRemoteDataSource {
  /** Signs in and stores the token and the record; throws on any failure. */
  abstract login(email: string, password: string): Promise<StaffMember>;
  /** Removes the stored sign-in, then tells the service; never reports the request's outcome. */
  abstract logout(): Promise<void>;
  /**
   * The stored staff record; throws when there is none or it cannot be read, and a
   * `SignInExpiredException` (the stored sign-in then cleared) when it has passed its expiry.
   */
  abstract getUser(): Promise<StaffMember>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly baseUrl?: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The whole answer is read and checked before anything is stored. */
  async login(email: string, password: string): Promise<StaffMember> {
    const response = await this.client.post(
      this.url('/staff/login'),
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email, password }),
    );
    HttpErrorHandler.handleResponse(response);
    const body = asMap(decodeJson(response.body), 'response');
    const token = readString(body, 'token');
    const record = asMap(body.staff, 'staff');
    const staff = readStaffMember(record);
    const expiresAt = expiryOf(body.expiresIn, this.now());

    await this.secureStore.write(STAFF_TOKEN_KEY, token);
    try {
      await this.secureStore.write(STAFF_EXPIRES_KEY, expiresAt);
      await this.secureStore.write(STAFF_DATA_KEY, JSON.stringify(record));
    } catch (error) {
      await this.secureStore.delete(STAFF_TOKEN_KEY).catch(() => undefined);
      throw error;
    }
    return staff;
  }

  async logout(): Promise<void> {
    const token = await this.secureStore.read(STAFF_TOKEN_KEY);
    await this.secureStore.delete(STAFF_TOKEN_KEY);
    await this.secureStore.delete(STAFF_DATA_KEY);
    await this.secureStore.delete(STAFF_EXPIRES_KEY);
    if (token === null) return;
    try {
      await this.client.post(this.url('/staff/logout'), {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      });
    } catch {
      // The service not being told is no reason to keep the account signed in here.
    }
  }

  async getUser(): Promise<StaffMember> {
    const stored = await this.secureStore.read(STAFF_DATA_KEY);
    if (stored === null || (await this.secureStore.read(STAFF_TOKEN_KEY)) === null) {
      throw new AppException(CACHE_FAILURE_MESSAGE);
    }
    const staff = readStaffMember(decodeJson(stored));
    const now = this.now();
    if (await signInExpired(this.secureStore, now)) {
      // The writes kept on the device are the account's, not the sign-in's: they stay.
      await this.secureStore.delete(STAFF_TOKEN_KEY);
      await this.secureStore.delete(STAFF_DATA_KEY);
      await this.secureStore.delete(STAFF_EXPIRES_KEY);
      throw new SignInExpiredException(staff);
    }
    if ((await this.secureStore.read(STAFF_EXPIRES_KEY)) === null) {
      // A sign-in kept before expiries were: it lasts at most the sign-in's lifetime from now.
      await this.secureStore.write(STAFF_EXPIRES_KEY, expiryOf(undefined, now));
    }
    return staff;
  }

  private url(path: string): string {
    return (this.baseUrl ?? apiBaseUrl()) + path;
  }
}
