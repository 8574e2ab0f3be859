/*
 * Follows a browser push from registration to delivery against a started service. A guardian
 * registers two browser subscriptions, an administrator publishes an announcement, and a worker
 * built by the test sends it to a local endpoint that records what it receives. The checks then
 * trace the result through the request itself, the stored key, the delivery rows and the remaining
 * devices.
 */
import { DeliveryWorker } from './delivery_worker';
import type { Db } from '../../db/schema';
import { ADMIN, call, expectStatus, staffSignIn } from '../../staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '../../testing/test_service';
import { LocalPushEndpoint } from '../testing/local_push_endpoint';
import { PushStandIn } from '../testing/push_stand_in';

describe('web push', () => {
  let service: TestService;
  let db: Db;
  let endpoint: LocalPushEndpoint;
  let expo: PushStandIn;

  beforeAll(async () => {
    service = await startTestService();
    db = service.app.ctx.store.db;
    endpoint = await new LocalPushEndpoint().start();
    expo = await new PushStandIn().start();
  });

  afterAll(async () => {
    await endpoint.close();
    await expo.close();
    await service.close();
  });

  it('sends each browser the notification encrypted for its subscription, signed with the school’s keys', async () => {
    const father = await signIn(service, FATHER);
    for (const path of ['/push/browser-1', '/gone/browser-2'])
      await expectStatus(call(service, 'POST', '/api/guardian/devices', { token: father.token, body: { token: endpoint.subscription(path), platform: 'web' } }), 204); // prettier-ignore
    const admin = (await staffSignIn(service, ADMIN)).token;
    await expectStatus(call(service, 'POST', '/api/staff/announcements', { token: admin, body: { title: 'إعلان للمتصفح', content: 'نص الإعلان', classId: null } }), 201); // prettier-ignore
    const worker = new DeliveryWorker(db, service.clock, expo, service.app.log);
    // Rounds run until one answers that it did nothing, but at most five, so a worker that keeps
    // reporting work ends in a failed check and not in a hanging test.
    for (let round = 0; round < 5 && (await worker.runOnce()); round += 1);

    expect(endpoint.received).toHaveLength(1);
    const [push] = endpoint.received;
    expect(push!.path).toBe('/push/browser-1');
    // The body is the announcement's title, not its content: the fan-out sets a fixed heading as
    // the notification's title and puts the announcement's own title beneath it.
    expect(push!.payload).toEqual({
      title: 'إعلان جديد',
      body: 'إعلان للمتصفح',
      data: {
        notificationId: expect.any(String),
        kind: 'announcement',
        link: { screen: 'announcements', params: expect.any(Object) },
      },
    });
    expect(push!.headers['content-encoding']).toBe('aes128gcm');
    // Header values arrive as text, hence the conversion; the sender asks for 24 * 60 * 60 = 86400
    // seconds.
    expect(Number(push!.headers.ttl)).toBeGreaterThan(0);
    const { publicKey } = (await expectStatus(call(service, 'GET', '/api/guardian/push/web-key'), 200)).data;
    expect(push!.headers.authorization).toContain(`k=${publicKey}`);
    // The same keys on the staff side, and kept in the database.
    expect((await expectStatus(call(service, 'GET', '/api/staff/push/web-key'), 200)).data.publicKey).toBe(
      publicKey,
    );
    const stored = await db.selectFrom('meta').select('value').where('key', '=', 'web_push_public_key').executeTakeFirstOrThrow(); // prettier-ignore
    expect(stored.value).toBe(publicKey);

    // Ordering by id makes the exact comparison repeatable. A subscription that is gone ends as
    // failed, with no further try left pending.
    const states = await db.selectFrom('push_deliveries').select(['token', 'state']).orderBy('id').execute();
    expect(states).toEqual([
      { token: `${endpoint.base}/push/browser-1`, state: 'delivered' },
      { token: `${endpoint.base}/gone/browser-2`, state: 'failed' },
    ]);
    // The ended subscription is removed; no Expo request was made for browsers.
    expect((await db.selectFrom('push_devices').select('token').execute()).map((d) => d.token)).toEqual([
      `${endpoint.base}/push/browser-1`,
    ]);
    expect(expo.requestSizes).toEqual([]);
  });
});
