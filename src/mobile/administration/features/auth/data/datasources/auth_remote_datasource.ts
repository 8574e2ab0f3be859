import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** Staff-side sign-in source; its operations belong to the staff app. */
export abstract class AuthRemoteDataSource {}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    readonly client: HttpClient,
    readonly secureStore: SecureStore,
  ) {
    super();
  }
}
