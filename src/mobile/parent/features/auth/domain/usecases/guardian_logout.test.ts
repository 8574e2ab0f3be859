/*
 * Signs a guardian out through the use case with the real data source, push registration and a
 * running test service, and looks at the service's own device table. The stored token is shared by
 * both clients, so the push address has to be removed while that token still works.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { GuardianAuthRemoteDataSourceImpl } from '@/mobile/parent/features/auth/data/datasources/guardian_auth_remote_datasource';
import { GuardianAuthRepositoryImpl } from '@/mobile/parent/features/auth/data/repositories/guardian_auth_repository_impl';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { NotificationRemoteDataSource } from '@/shared/features/notifications/data/notification_remote_datasource';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { FakePushPlatform } from '@/testing/fake_push_platform';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { GuardianLogoutUseCase } from './guardian_logout';

describe('GuardianLogoutUseCase', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('removes the device’s push address from the service before the session ends', async () => {
    const { token } = await signIn(service, FATHER);
    // No guardian record is stored; sign-out needs just the token.
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: token });
    const base = `${service.baseUrl}/api`;
    const platform = new FakePushPlatform();
    platform.status = { status: 'granted', canAskAgain: true };
    const source = new NotificationRemoteDataSource(
      new FetchHttpClient(),
      store,
      AUTH_TOKEN_KEY,
      'guardian',
      base,
    );
    const push = new PushRegistration(platform, source, store, 'guardian');
    await push.signedIn();
    const devices = () => service.app.ctx.store.db.selectFrom('push_devices').select('token').execute();
    // One row first, so that the empty list below proves a removal and not a registration that
    // never happened.
    expect(await devices()).toHaveLength(1);

    const repository = new GuardianAuthRepositoryImpl(new GuardianAuthRemoteDataSourceImpl(new FetchHttpClient(), store, base)); // prettier-ignore
    await new GuardianLogoutUseCase(repository, () => push.signingOut()).call();
    // The use case swallows a failing `beforeSignOut`, so a removal that failed, say because the
    // token was already deleted, would show up here as a leftover row rather than as an error.
    expect(await devices()).toEqual([]);
    expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    // The session itself has ended too.
    expect((await service.get('/api/guardian/notifications', token)).statusCode).toBe(401);
  });
});
