/*
 * Runs the inbox source against a started test service over real HTTP, with no faked answers. The
 * setup files one absence notice, which becomes the teacher's only unread notification. The tests
 * then read and mark that notice, and check what a refused token does to the session and the
 * stored sign-in. The service is shared by all the tests, while each one builds its own store,
 * session and source.
 */
import { SessionEndedException, STAFF_TOKEN_KEY, StaffApi } from '@/mobile/administration/core/staff_api';
import { SESSION_ENDED_MESSAGE, StaffSessionSignal } from '@/mobile/administration/core/staff_session';
import {
  apiUrl,
  FATHER,
  signedInStore,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { call, expectStatus } from '@service/staff/testing/staff_client';
import { signIn, type TestService } from '@service/testing/test_service';

import { StaffInboxSource } from './staff_inbox_source';

describe('StaffInboxSource against the service', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startStaffSchool();
    // The notice's address needs the student's id, which is looked up by name. If the student is
    // absent from the test data, the setup stops here and not in a later expectation.
    const yusuf = await service.app.ctx.store.db.selectFrom('students').select('id').where('name', '=', 'يوسف أحمد الحربي').executeTakeFirstOrThrow(); // prettier-ignore
    const father = await signIn(service, FATHER);
    // Two days ahead: 2 × 86,400,000 ms is 172,800,000 ms. The first ten characters of the ISO
    // string are the date alone, in UTC.
    const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    // From and to are the same day, so the notice covers one day. The 201 is checked here because
    // the inbox test depends on this notice existing.
    await expectStatus(call(service, 'POST', `/api/guardian/parents/children/${yusuf.id}/absence-notices`, { token: father.token, body: { from: day, to: day, reason: 'family' } }), 201); // prettier-ignore
  });
  afterAll(() => service.close());

  // Signs in afresh on each call, so a session ended by one test does not reach the next. The API
  // and the source share one store, which is also returned so that a test can change the token
  // they use.
  const sourceFor = async () => {
    const store = await signedInStore(service, SULAIMAN);
    const session = new StaffSessionSignal();
    const client = new FetchHttpClient();
    const api = new StaffApi(client, store, apiUrl(service), undefined, session);
    return { store, session, source: new StaffInboxSource(api, client, store, apiUrl(service)) };
  };

  it('reads the teacher’s inbox and marks it read', async () => {
    const { source } = await sourceFor();
    const page = await source.inbox(1);
    expect(page).toMatchObject({ unread: 1, hasMorePages: false });
    expect(page.notifications[0]).toMatchObject({ kind: 'absence_notice', read: false });
    // The answer is the number still unread, which falls from 1 to 0. The inbox is then read again
    // to show that the service kept the mark.
    expect(await source.markRead([page.notifications[0]!.id])).toBe(0);
    expect((await source.inbox(1)).notifications[0]!.read).toBe(true);
  });

  // Reading and marking are separate requests, so each is run through the same refusal.
  it.each([
    ['read', (source: StaffInboxSource) => source.inbox(1)],
    ['mark', (source: StaffInboxSource) => source.markRead('all')],
  ])('a refused sign-in on a %s ends the session and clears the stored sign-in', async (_, send) => {
    const { store, session, source } = await sourceFor();
    const ended = jest.fn();
    session.subscribe(ended);
    // The token is replaced after the source was built, so the refusal depends on the token being
    // read from the store when the request is sent.
    await store.write(STAFF_TOKEN_KEY, 'revoked');
    await expect(send(source)).rejects.toEqual(new SessionEndedException(SESSION_ENDED_MESSAGE));
    // One refused request must end the session exactly once and also remove the token, so it
    // cannot be sent again.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await store.read(STAFF_TOKEN_KEY)).toBeNull();
  });
});
