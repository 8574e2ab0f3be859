/*
 * Drives the inbox cubit with real requests to a service started for the run: a staff session
 * posts announcements, and a guardian's data source reads the notifications they produce. The
 * service, the token store and the data source are shared, so the tests depend on their order. The
 * first three finish with nothing unread on the service, which is why the third and fourth can
 * post one announcement and expect an unread count of exactly 1. Token changes in the shared store
 * make reads or marks fail on demand.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { firstStateWhere } from '@/platform/state/cubit';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ADMIN, call, staffSignIn } from '@service/staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { InboxCubit, type InboxState } from './inbox_cubit';
import { NotificationRemoteDataSource } from '../data/notification_remote_datasource';

/**
 * Narrows the state union to its `ready` member, so the list, count and page can be read without a
 * status check at each assertion.
 */
type Ready = Extract<InboxState, { status: 'ready' }>;

describe('InboxCubit against the service', () => {
  let service: TestService;
  let store: MemorySecureStore;
  let source: NotificationRemoteDataSource;

  beforeAll(async () => {
    service = await startTestService();
    const father = await signIn(service, FATHER);
    const admin = await staffSignIn(service, ADMIN);
    // With pages of 20, 25 announcements fill the first page and leave 5 for the second. Posting
    // them one after another fixes the order, so number 25 is the newest.
    for (let n = 1; n <= 25; n += 1)
      await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title: `إعلان ${n}`, content: 'نص الإعلان', classId: null } }); // prettier-ignore
    store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: father.token });
    source = new NotificationRemoteDataSource(new FetchHttpClient(), store, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
  });

  afterAll(() => service.close());

  // A cast, not a check: in another status the fields are undefined and the assertion fails. It
  // reads the state at the moment of the call, so call it again after each step.
  const ready = (cubit: InboxCubit) => cubit.state as Ready;

  it('pages the inbox, marks an opened notification read and then all of them', async () => {
    const cubit = new InboxCubit(source);
    await cubit.load();
    // The count covers the whole inbox, not the page: 25 are unread while 20 are loaded.
    expect(ready(cubit)).toMatchObject({ unread: 25, hasMore: true, page: 1 });
    expect(ready(cubit).notifications[0]!.body).toBe('إعلان 25');
    await cubit.loadMore();
    expect(ready(cubit).notifications).toHaveLength(25);
    expect(ready(cubit).hasMore).toBe(false);

    // Opening one unread item lowers the count by one, from 25 to 24, and still answers the link.
    const link = await cubit.open(ready(cubit).notifications[3]!);
    expect(link).toEqual({ screen: 'announcements', params: { announcementId: expect.any(String) } });
    expect(ready(cubit).unread).toBe(24);
    expect(ready(cubit).notifications[3]!.read).toBe(true);
    // Opening it again marks nothing more.
    await cubit.open(ready(cubit).notifications[3]!);
    expect(ready(cubit).unread).toBe(24);

    await cubit.markAllRead();
    expect(ready(cubit).unread).toBe(0);
    // A second cubit starts with no state of its own, so its zero proves that the marks reached
    // the service and not just the first cubit's list.
    const again = new InboxCubit(source);
    await again.load();
    expect(ready(again).unread).toBe(0);
  });

  it('refreshes the first page without showing a load, and keeps what it shows when the read fails', async () => {
    const cubit = new InboxCubit(source);
    // A new cubit is still `loading`, so this refresh goes through `load` and gives the starting
    // state.
    await cubit.refresh();
    const unread = ready(cubit).unread;
    const seen: string[] = [];
    // Subscribed after the first answer, so `seen` holds just what the next refresh emits. A
    // `loading` state shown on the way would add a second entry.
    cubit.subscribe((state) => seen.push(state.status));
    const admin = await staffSignIn(service, ADMIN);
    await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title: 'إعلان جديد بعد الفتح', content: 'نص', classId: null } }); // prettier-ignore
    await cubit.refresh();
    expect(seen).toEqual(['ready']);
    expect(ready(cubit)).toMatchObject({ unread: unread + 1, page: 1 });
    expect(ready(cubit).notifications[0]!.body).toBe('إعلان جديد بعد الفتح');
    await cubit.markAllRead();

    // A failed read keeps the list shown, with no notice.
    const shown = cubit.state;
    // The good token is put back before the assertion, because the later tests read through the
    // same store.
    const token = await store.read(AUTH_TOKEN_KEY);
    await store.write(AUTH_TOKEN_KEY, 'revoked');
    await cubit.refresh();
    await store.write(AUTH_TOKEN_KEY, token!);
    // Compares identity, not content: a failed refresh must emit nothing, so even an equal copy of
    // the state would fail here.
    expect(cubit.state).toBe(shown);

    // Before a first answer, a refresh is a load.
    const signedOut = new NotificationRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({}), AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    const failing = new InboxCubit(signedOut);
    await failing.refresh();
    expect(failing.state.status).toBe('error');
  });

  it('drops a refresh read before a read mark, which would show the mark undone', async () => {
    const admin = await staffSignIn(service, ADMIN);
    await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title: 'إعلان قبل التحديد', content: 'نص', classId: null } }); // prettier-ignore
    let release!: () => void;
    // Two promises fix the order of events: `read` resolves once the refresh has its answer from
    // the service, and `held` keeps that answer from the cubit until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered!: () => void;
    const read = new Promise<void>((resolve) => (answered = resolve));
    /** Answers the inbox as read now, but only once released. */
    class LateInbox extends NotificationRemoteDataSource {
      /**
       * Off at first, so that the initial `load` passes straight through.
       */
      holding = false;
      override async inbox(page: number, perPage?: number) {
        const answer = await super.inbox(page, perPage);
        if (this.holding) {
          answered();
          await held;
        }
        return answer;
      }
    }
    const late = new LateInbox(new FetchHttpClient(), store, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    const cubit = new InboxCubit(late);
    await cubit.load();
    expect(ready(cubit).unread).toBe(1);
    late.holding = true;
    const refreshing = cubit.refresh();
    // Waits until the answer with 1 unread has been taken. Marking earlier could let the refresh
    // read the inbox after the mark, and the race would not be tested.
    await read;
    await cubit.markAllRead();
    release();
    await refreshing;
    // The refresh noted 0 marks when it began and finds 1 when released, so it drops its outdated
    // answer and the count stays 0.
    expect(ready(cubit).unread).toBe(0);
    expect(ready(cubit).notifications.every((n) => n.read)).toBe(true);
  });

  it('shows an Arabic error when the inbox cannot be read, and undoes marks the service refused', async () => {
    const signedOut = new NotificationRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({}), AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    const failing = new InboxCubit(signedOut);
    await failing.load();
    // One character of the Arabic Unicode block is enough to match, so the wording may change
    // freely.
    expect(failing.state).toEqual({ status: 'error', message: expect.stringMatching(/[\u0600-\u06FF]/) });

    const admin = await staffSignIn(service, ADMIN);
    await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title: 'إعلان آخر', content: 'نص الإعلان', classId: null } }); // prettier-ignore
    const cubit = new InboxCubit(source);
    await cubit.load();
    const unread = ready(cubit).unread;
    expect(unread).toBe(1);
    // The store keeps this token to the end, so this test has to stay last among those that share
    // it.
    await store.write(AUTH_TOKEN_KEY, 'revoked');
    // Not awaited yet: the cubit emits the marked list before its first await, so the next line
    // can see 0 unread while the request is still under way.
    const marking = cubit.markAllRead();
    expect(ready(cubit).unread).toBe(0);
    await marking;
    await firstStateWhere(cubit, (s) => s.status === 'ready' && s.notice !== null);
    // The refused mark brings back the state from before it, so the count returns from 0 to 1, now
    // with a notice.
    expect(ready(cubit).unread).toBe(unread);
  });
});
