import { DEFAULT_DELIVERY, DeliveryWorker } from './delivery_worker';
import type { Db } from '../../db/schema';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../../staff/testing/staff_client';
import { FATHER, MOTHER, startTestService, type TestService } from '../../testing/test_service';
import { PushStandIn } from '../testing/push_stand_in';

const token = (name: string) => `ExponentPushToken[${name}]`;

describe('push delivery', () => {
  let service: TestService;
  let db: Db;
  let admin: string;
  let push: PushStandIn;
  let worker: DeliveryWorker;
  let father: number;
  let mother: number;

  const guardianId = async (email: string) =>
    (await db.selectFrom('guardians').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;

  beforeAll(async () => {
    service = await startTestService();
    db = service.app.ctx.store.db;
    admin = (await staffSignIn(service, ADMIN)).token;
    father = await guardianId(FATHER.email);
    mother = await guardianId(MOTHER.email);
  });

  afterAll(() => service.close());

  beforeEach(async () => {
    push = await new PushStandIn().start();
    worker = new DeliveryWorker(db, service.clock, push.url, service.app.log);
    await db.deleteFrom('notifications').execute();
    await db.deleteFrom('push_devices').execute();
  });

  afterEach(() => push.close());

  const addDevices = (owner: number, names: string[], kind: 'guardian' | 'staff' = 'guardian') =>
    db
      .insertInto('push_devices')
      .values(
        names.map((name) => ({
          owner_kind: kind,
          owner_id: owner,
          platform: 'android' as const,
          token: token(name),
          subscription: null,
          created_at: service.clock.now().toISOString(),
          updated_at: service.clock.now().toISOString(),
        })),
      )
      .execute();

  const announce = (title = 'إعلان للجميع') =>
    expectStatus(
      call(service, 'POST', '/api/staff/announcements', {
        token: admin,
        body: { title, content: 'نص الإعلان', classId: null },
      }),
      201,
    );

  /** Rounds until one finds nothing to do. */
  const drain = async () => {
    for (let round = 0; round < 20 && (await worker.runOnce()); round += 1);
  };

  const deliveries = () =>
    db
      .selectFrom('push_deliveries')
      .select(['token', 'state', 'attempts', 'last_error'])
      .orderBy('id')
      .execute();

  const later = (ms: number) => service.clock.advance(ms);

  it('sends one push per device in chunks of 100, then reads the receipts', async () => {
    const many = Array.from({ length: 130 }, (_, i) => `f${i}`);
    await addDevices(father, many);
    await addDevices(mother, ['m']);
    await announce();
    await drain();
    expect(push.requestSizes).toEqual([100, 31]);
    const counts = push.acceptedCounts();
    expect(Object.keys(counts)).toHaveLength(131);
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
    expect(push.accepted[0]).toMatchObject({
      title: 'إعلان جديد',
      body: 'إعلان للجميع',
      priority: 'default',
    });
    expect(push.accepted[0]!.data.link).toEqual({ screen: 'announcements', params: expect.any(Object) });
    expect(new Set((await deliveries()).map((d) => d.state))).toEqual(new Set(['sent']));
    // Nothing is sent twice, and no receipt is asked for before its time.
    await drain();
    expect(push.requestSizes).toEqual([100, 31]);
    later(DEFAULT_DELIVERY.receiptDelayMs);
    await drain();
    expect(new Set((await deliveries()).map((d) => d.state))).toEqual(new Set(['delivered']));
  });

  it.each([
    ['its ticket', 'ticketErrors'],
    ['its receipt', 'receiptErrors'],
  ] as const)('removes a token the push service no longer knows, told by %s', async (_, where) => {
    await addDevices(father, ['gone', 'kept']);
    push[where].set(token('gone'), 'DeviceNotRegistered');
    await announce();
    await drain();
    later(DEFAULT_DELIVERY.receiptDelayMs);
    await drain();
    const tokens = (await db.selectFrom('push_devices').select('token').execute()).map((d) => d.token);
    expect(tokens).toEqual([token('kept')]);
    expect(await deliveries()).toEqual([
      expect.objectContaining({ token: token('gone'), state: 'failed', last_error: expect.stringContaining('DeviceNotRegistered') }), // prettier-ignore
      expect.objectContaining({ token: token('kept'), state: 'delivered' }),
    ]);
    // A later notification goes to the remaining device only.
    await announce('إعلان ثان');
    await drain();
    expect(push.accepted.slice(-1).map((m) => m.to)).toEqual([token('kept')]);
  });

  it('retries a push service that is down, with a growing wait, recording every attempt', async () => {
    await addDevices(father, ['a']);
    push.sendAnswers.push({ status: 503 }, { status: 429 });
    await announce();
    await drain();
    expect(await deliveries()).toEqual([expect.objectContaining({ state: 'pending', attempts: 1 })]);
    later(DEFAULT_DELIVERY.backoffMs - 1);
    await drain();
    expect(push.requestSizes).toHaveLength(1);
    later(1);
    await drain();
    expect(push.requestSizes).toHaveLength(2);
    later(2 * DEFAULT_DELIVERY.backoffMs - 1);
    await drain();
    expect(push.requestSizes).toHaveLength(2);
    later(1);
    await drain();
    expect(push.accepted.map((m) => m.to)).toEqual([token('a')]);
    const attempts = await db.selectFrom('push_attempts').select('outcome').orderBy('id').execute();
    expect(attempts.map((a) => a.outcome)).toEqual(['retry', 'retry', 'sent']);
  });

  it('gives a push up after its last attempt and shows it to an administrator, not to a teacher', async () => {
    await addDevices(mother, ['m']);
    push.sendAnswers.push(...Array.from({ length: DEFAULT_DELIVERY.maxAttempts }, () => ({ status: 502 })));
    await announce('إعلان لن يصل');
    for (let attempt = 0; attempt < DEFAULT_DELIVERY.maxAttempts + 2; attempt += 1) {
      await drain();
      later(DEFAULT_DELIVERY.maxBackoffMs);
    }
    expect(push.requestSizes).toHaveLength(DEFAULT_DELIVERY.maxAttempts);
    expect(await deliveries()).toEqual([
      expect.objectContaining({ state: 'failed', attempts: DEFAULT_DELIVERY.maxAttempts }),
    ]);
    const failures = (
      await expectStatus(call(service, 'GET', '/api/staff/push-failures', { token: admin }), 200)
    ).data;
    expect(failures.pagination.total).toBe(1);
    expect(failures.failures[0]).toMatchObject({
      platform: 'android',
      attempts: DEFAULT_DELIVERY.maxAttempts,
      error: expect.stringContaining('502'),
      notification: { recipient: { kind: 'guardian', id: String(mother) }, body: 'إعلان لن يصل' },
    });
    expect(failures.failures[0].history).toHaveLength(DEFAULT_DELIVERY.maxAttempts);
    const teacher = (await staffSignIn(service, SULAIMAN)).token;
    await expectStatus(call(service, 'GET', '/api/staff/push-failures', { token: teacher }), 403);
  });

  it.each([
    ['a message it refuses', 'MessageTooBig', 'failed'],
    ['a rate limit', 'MessageRateExceeded', 'pending'],
  ])('leaves a push %s (%s) %s, and the device registered', async (_, error, state) => {
    await addDevices(father, ['x']);
    push.ticketErrors.set(token('x'), error);
    await announce();
    await drain();
    expect(await deliveries()).toEqual([
      expect.objectContaining({ state, last_error: expect.stringContaining(error) }),
    ]);
    expect(await db.selectFrom('push_devices').select('token').execute()).toEqual([{ token: token('x') }]);
  });

  it('leaves claimed pushes to their taker until its lease runs out, and then keeps the new taker’s record', async () => {
    await addDevices(father, ['p', 'q']);
    push.sendAnswers.push('hold');
    await announce();
    const stalled = worker.runOnce();
    await waitFor(() => push.held.length === 1);
    const other = new DeliveryWorker(db, service.clock, push.url, service.app.log);
    await other.runOnce();
    expect(push.requestSizes).toEqual([2]);
    later(DEFAULT_DELIVERY.leaseMs);
    await drainWith(other);
    expect(push.accepted.map((m) => m.to)).toEqual([token('p'), token('q')]);
    // The stalled request fails at last: its taker no longer holds the pushes and records nothing.
    push.held[0]!.destroy();
    await stalled;
    expect(await deliveries()).toEqual([
      expect.objectContaining({ state: 'sent', attempts: 2 }),
      expect.objectContaining({ state: 'sent', attempts: 2 }),
    ]);
    const attempts = await db.selectFrom('push_attempts').select('outcome').execute();
    expect(attempts.map((a) => a.outcome)).toEqual(['sent', 'sent']);
  });

  it('lets two workers share the due pushes without sending any twice', async () => {
    await addDevices(
      father,
      Array.from({ length: 250 }, (_, i) => `s${i}`),
    );
    await announce();
    const other = new DeliveryWorker(db, service.clock, push.url, service.app.log);
    await Promise.all([drainWith(worker), drainWith(other)]);
    const counts = push.acceptedCounts();
    expect(Object.keys(counts)).toHaveLength(250);
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
  });
});

async function drainWith(worker: DeliveryWorker): Promise<void> {
  for (let round = 0; round < 20 && (await worker.runOnce()); round += 1);
}

async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!test()) throw new Error('timed out');
}
