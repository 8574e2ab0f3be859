/*
 * Runs the notification data source over real HTTP against a test service started once for the
 * whole suite. The setup signs in a guardian, a teacher and an admin, and the admin's
 * announcements fill the guardian's inbox. Both data sources share the base address and differ in
 * token, store key and side. The tests share the service's state, so the counts expected here rest
 * on what the setup sent.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { AppException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ADMIN, call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { NotificationRemoteDataSource } from './notification_remote_datasource';

/**
 * The store is seeded under this key and the staff data source is told to read the same one, so
 * the two must match.
 */
const STAFF_KEY = 'staff_token';
const PHONE = 'ExponentPushToken[data-source-test]';

describe('NotificationRemoteDataSource against the service', () => {
  let service: TestService;
  let guardian: NotificationRemoteDataSource;
  let staff: NotificationRemoteDataSource;

  beforeAll(async () => {
    service = await startTestService();
    const father = await signIn(service, FATHER);
    const teacher = await staffSignIn(service, SULAIMAN);
    const admin = await staffSignIn(service, ADMIN);
    // Sent one after another, not in parallel, because the inbox test expects them back in the
    // reverse of this order.
    for (const title of ['الإعلان الأول', 'الإعلان الثاني', 'الإعلان الثالث'])
      await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title, content: 'نص الإعلان', classId: null } }); // prettier-ignore
    const base = `${service.baseUrl}/api`;
    guardian = new NotificationRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({ [AUTH_TOKEN_KEY]: father.token }), AUTH_TOKEN_KEY, 'guardian', base); // prettier-ignore
    staff = new NotificationRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({ [STAFF_KEY]: teacher.token }), STAFF_KEY, 'staff', base); // prettier-ignore
  });

  afterAll(() => service.close());

  it('reads the inbox newest first by pages, marks some and then all read', async () => {
    // Two of the three announcements fit on this page, so more pages remain, while the unread
    // count covers the whole inbox and not just the page.
    const first = await guardian.inbox(1, 2);
    expect(first.unread).toBe(3);
    expect(first.hasMorePages).toBe(true);
    expect(first.notifications.map((n) => n.body)).toEqual(['الإعلان الثالث', 'الإعلان الثاني']);
    // The announcement's id is made by the service, so only its being text is checked.
    expect(first.notifications[0]).toMatchObject({
      kind: 'announcement',
      childId: null,
      title: 'إعلان جديد',
      read: false,
      link: { screen: 'announcements', params: { announcementId: expect.any(String) } },
    });
    // One of three is marked, which leaves 2 unread.
    expect(await guardian.markRead([first.notifications[0]!.id])).toBe(2);
    // Without a page size the default of 20 applies, so all three come back on one page.
    expect((await guardian.inbox(1)).notifications.map((n) => n.read)).toEqual([true, false, false]);
    expect(await guardian.markRead('all')).toBe(0);
  });

  it('registers and removes a phone, and throws the service’s refusals', async () => {
    await guardian.registerDevice(PHONE, 'android');
    // Reads the table itself, as the data source has no call that lists devices.
    const devices = await service.app.ctx.store.db.selectFrom('push_devices').select('token').execute();
    expect(devices).toEqual([{ token: PHONE }]);
    await guardian.removeDevice(PHONE);
    // The device is already gone, so the service refuses the second removal and the data source
    // passes that on as an exception.
    await expect(guardian.removeDevice(PHONE)).rejects.toBeInstanceOf(AppException);
    await expect(guardian.registerDevice('not a token', 'ios')).rejects.toBeInstanceOf(AppException);
  });

  it('reads the school’s web key, the same for both sides', async () => {
    const key = await guardian.webKey();
    // Only the URL-safe base64 letters are allowed, without padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    expect(await staff.webKey()).toBe(key);
  });

  it('reads the staff member’s own inbox', async () => {
    // The school-wide announcements of the setup do not land in the teacher's inbox.
    expect(await staff.inbox(1)).toEqual({ notifications: [], unread: 0, hasMorePages: false });
  });
});
