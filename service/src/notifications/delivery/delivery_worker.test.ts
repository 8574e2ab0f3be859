import { DEFAULT_DELIVERY, DeliveryWorker } from './delivery_worker';
import type { Db } from '../../db/schema';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../../staff/testing/staff_client';
import { FATHER, MOTHER, signIn, startTestService, type TestService } from '../../testing/test_service';
import { PushStandIn } from '../testing/push_stand_in';

/**
 * Wraps a short name in the form of an Expo token: token('gone') gives ExponentPushToken[gone].
 */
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

  // Runs once for all the tests below, so changes to the database and the clock carry over from
  // one test to the next unless a beforeEach undoes them.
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
    // The worker has the default settings and is never started, so no timer runs rounds in the
    // background; a round happens when a test calls runOnce.
    worker = new DeliveryWorker(db, service.clock, push, service.app.log);
    // deliveries() reads its whole table, so the exact lists expected below depend on nothing
    // being left there from an earlier test.
    await db.deleteFrom('notifications').execute();
    await db.deleteFrom('push_devices').execute();
  });

  afterEach(() => push.close());

  // The platform is android, which sends these rows through the worker's Expo path with its
  // tickets and receipts, not through the browser path that needs a subscription.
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

  // The request only has to answer 201; the pushes come about in later worker rounds, so a test
  // that expects one must drain after this.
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
    // The work is done in the loop's condition: runOnce answers true while any of its steps found
    // work. The cap of 20 rounds stops a worker that always reports work from hanging the test.
    for (let round = 0; round < 20 && (await worker.runOnce()); round += 1);
  };

  // Ordered by id, so expected lists can name the rows in the order they were created.
  const deliveries = () =>
    db
      .selectFrom('push_deliveries')
      .select(['token', 'state', 'attempts', 'last_error'])
      .orderBy('id')
      .execute();

  // Moves the clock that the worker compares due times with, but runs nothing itself; a drain has
  // to follow before anything that became due is handled.
  const later = (ms: number) => service.clock.advance(ms);

  it('sends one push per device in chunks of 100, then reads the receipts', async () => {
    // 130 devices of the father and one of the mother make 131 pushes, enough to fill one request
    // of 100 and leave 31 for a second round.
    const many = Array.from({ length: 130 }, (_, i) => `f${i}`);
    await addDevices(father, many);
    await addDevices(mother, ['m']);
    await announce();
    await drain();
    expect(push.requestSizes).toEqual([100, 31]);
    const counts = push.acceptedCounts();
    // 131 different tokens, each counted once, rule out both a skipped device and a repeated one;
    // the request sizes alone would not.
    expect(Object.keys(counts)).toHaveLength(131);
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
    // An announcement is not one of the safety kinds, absent and late, so its message keeps the
    // default priority.
    expect(push.accepted[0]).toMatchObject({
      title: 'إعلان جديد',
      body: 'إعلان للجميع',
      priority: 'default',
    });
    expect(push.accepted[0]!.data.link).toEqual({ screen: 'announcements', params: expect.any(Object) });
    // The set folds 131 states into one value, so a single row in another state would make it
    // differ.
    expect(new Set((await deliveries()).map((d) => d.state))).toEqual(new Set(['sent']));
    // Nothing is sent twice, and no receipt is asked for before its time.
    await drain();
    expect(push.requestSizes).toEqual([100, 31]);
    // Lands exactly on the time stored with the ticket, 15 minutes after sending, so a receipt
    // must count as due at that very moment and not just after it.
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
    // The failed delivery keeps its token although the device row is gone. The error is matched by
    // a part of it because the receipt path adds the service's message after the code, while the
    // ticket path stores the code alone.
    expect(await deliveries()).toEqual([
      expect.objectContaining({ token: token('gone'), state: 'failed', last_error: expect.stringContaining('DeviceNotRegistered') }), // prettier-ignore
      expect.objectContaining({ token: token('kept'), state: 'delivered' }),
    ]);
    // A later notification goes to the remaining device only.
    await announce('إعلان ثان');
    await drain();
    // The list still holds what was accepted from the first announcement, so just its last entry
    // is compared.
    expect(push.accepted.slice(-1).map((m) => m.to)).toEqual([token('kept')]);
  });

  it.each([
    ['the access token', 'project-secret', 'delivered'],
    ['no token', undefined, 'failed'],
    ['another token', 'someone-else', 'failed'],
  ])('to a push service that requires a token, sends with %s (%s): %s', async (_, sent, state) => {
    const guarded = await new PushStandIn('project-secret').start();
    // The later cases push in the day, outside the quiet hours: the clock comes back after.
    const started = service.clock.now();
    try {
      const sender = new DeliveryWorker(db, service.clock, { url: guarded.url, accessToken: sent }, service.app.log); // prettier-ignore
      await addDevices(father, ['t']);
      await announce();
      await drainWith(sender);
      // With the refused tokens this also tells a final failure from a retry: two drains allow at
      // most two of the six attempts, so the state could not be failed yet if a 401 were tried
      // again.
      later(DEFAULT_DELIVERY.receiptDelayMs);
      await drainWith(sender);
      // Both the send and the receipts carry it.
      expect(await deliveries()).toEqual([expect.objectContaining({ state })]);
      expect(guarded.accepted).toHaveLength(state === 'delivered' ? 1 : 0);
      const [delivery] = await deliveries();
      if (state === 'failed') expect(delivery!.last_error).toContain('401');
      // The stored error is shown to administrators, so it must not repeat the token that was
      // sent. A delivered row may have no error, hence the empty text as fallback.
      if (sent) expect(delivery!.last_error ?? '').not.toContain(sent);
    } finally {
      // Done in finally so that a failed expectation in one case does not shift the clock for the
      // tests after it.
      service.clock.set(started);
      await guarded.close();
    }
  });

  it('retries a push service that is down, with a growing wait, recording every attempt', async () => {
    await addDevices(father, ['a']);
    // Two queued answers are used up by the first two requests, in order; the third request finds
    // the queue empty and is accepted.
    push.sendAnswers.push({ status: 503 }, { status: 429 });
    await announce();
    await drain();
    // Draining makes just one attempt: the clock stands still, so the retry set 30 seconds ahead
    // is not due in the following rounds.
    expect(await deliveries()).toEqual([expect.objectContaining({ state: 'pending', attempts: 1 })]);
    // One millisecond short of the first wait, 30,000 * 2^0, so no second request may appear yet.
    later(DEFAULT_DELIVERY.backoffMs - 1);
    await drain();
    expect(push.requestSizes).toHaveLength(1);
    later(1);
    await drain();
    expect(push.requestSizes).toHaveLength(2);
    // The second wait is 30,000 * 2^1 = 60,000 ms, counted from the second attempt and not from
    // the first; again the test stops one millisecond before it.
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
    // Exactly as many 502 answers as allowed attempts, so a seventh request would be accepted and
    // would show up as a delivery.
    push.sendAnswers.push(...Array.from({ length: DEFAULT_DELIVERY.maxAttempts }, () => ({ status: 502 })));
    await announce('إعلان لن يصل');
    // Runs two turns more than there are attempts, to show that a failed delivery is not picked up
    // again. Advancing by the longest possible wait makes any retry due, whatever its backoff: the
    // five real waits run from 30 seconds to 8 minutes.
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
    // One failed push is one entry however often it was tried; its six attempts are listed in that
    // entry's history.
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
    // The request itself succeeds here and the error sits in the ticket of one message. A rate
    // limit is in the worker's set of passing errors and gets a retry; a message that is too big
    // fails at the first attempt.
    push.ticketErrors.set(token('x'), error);
    await announce();
    await drain();
    expect(await deliveries()).toEqual([
      expect.objectContaining({ state, last_error: expect.stringContaining(error) }),
    ]);
    // DeviceNotRegistered is the one code that removes a token, so after these errors the device
    // must still get later pushes.
    expect(await db.selectFrom('push_devices').select('token').execute()).toEqual([{ token: token('x') }]);
  });

  it('leaves claimed pushes to their taker until its lease runs out, and then keeps the new taker’s record', async () => {
    await addDevices(father, ['p', 'q']);
    push.sendAnswers.push('hold');
    await announce();
    // Not awaited on purpose: the round cannot end while its request is held, so the promise is
    // kept and awaited further down.
    const stalled = worker.runOnce();
    // Once the request has arrived, the claim is already committed, because the worker commits it
    // before sending. Starting the second worker sooner could let it claim the rows first.
    await waitFor(() => push.held.length === 1);
    const other = new DeliveryWorker(db, service.clock, push, service.app.log);
    await other.runOnce();
    // Still the one request for two pushes: the second worker's round found both rows under a
    // running lease and sent nothing.
    expect(push.requestSizes).toEqual([2]);
    // Reaches the end of the 60-second lease, from which moment another worker may claim the same
    // rows.
    later(DEFAULT_DELIVERY.leaseMs);
    await drainWith(other);
    expect(push.accepted.map((m) => m.to)).toEqual([token('p'), token('q')]);
    // The stalled request fails at last: its taker no longer holds the pushes and records nothing.
    push.held[0]!.destroy();
    // Resolves instead of rejecting, since the worker turns a broken request into a retry outcome.
    // It offers that outcome with the lease time of its own claim, which the second worker's claim
    // has replaced by then.
    await stalled;
    // Two attempts although one was recorded: the count goes up when a delivery is claimed, so the
    // stalled try counts as well.
    expect(await deliveries()).toEqual([
      expect.objectContaining({ state: 'sent', attempts: 2 }),
      expect.objectContaining({ state: 'sent', attempts: 2 }),
    ]);
    const attempts = await db.selectFrom('push_attempts').select('outcome').execute();
    // One row for each of the two deliveries, both from the second worker; a late record by the
    // first would add retry rows here.
    expect(attempts.map((a) => a.outcome)).toEqual(['sent', 'sent']);
  });

  it('lets two workers share the due pushes without sending any twice', async () => {
    await addDevices(
      father,
      Array.from({ length: 250 }, (_, i) => `s${i}`),
    );
    await announce();
    const other = new DeliveryWorker(db, service.clock, push, service.app.log);
    // Both loops run at once and their claims interleave. 250 pushes need at least three claims of
    // up to 100, which gives the workers several chances to reach for the same rows.
    await Promise.all([drainWith(worker), drainWith(other)]);
    const counts = push.acceptedCounts();
    expect(Object.keys(counts)).toHaveLength(250);
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
  });

  describe('when pushes go out', () => {
    let fatherToken: string;

    beforeEach(async () => {
      // Runs after the outer beforeEach and puts the clock back to the same evening for each test,
      // whatever the test before it added.
      service.clock.set('2025-03-01T19:00:00.000Z'); // 22:00 in Riyadh
      // Without stored rows the defaults apply, and a first save has to name version 0, as the
      // tests below do.
      await db.deleteFrom('notification_preferences').execute();
      await db.deleteFrom('notification_settings').execute();
      fatherToken = (await signIn(service, FATHER)).token;
    });

    // Saves as the father and answers the parsed response; tests of refused or stale saves pass
    // the status they expect instead of 200.
    const preferences = (body: object, status = 200) =>
      expectStatus(call(service, 'PUT', '/api/guardian/notification-preferences', { token: fatherToken, body }), status); // prettier-ignore
    let days = 0;
    // Goes through the staff requests a teacher would make: find the class, open a teaching day,
    // record the absence. The father is a guardian of the student, so he is the one notified.
    const markAbsent = async () => {
      const teacher = (await staffSignIn(service, SULAIMAN)).token;
      const [cls] = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
        .data;
      // The counter is not reset between tests, and neither are the teaching days, so each call
      // gets a date of its own: the first is 2025-03-02, the next 2025-03-03.
      days += 1;
      const date = `2025-03-${String(days + 1).padStart(2, '0')}`;
      const day = await expectStatus(call(service, 'POST', `/api/staff/classes/${cls.id}/teaching-days`, { token: teacher, body: { date, startsAt: '15:30' } }), 201); // prettier-ignore
      const yusuf = await db.selectFrom('students').select('id').where('name', '=', 'يوسف أحمد الحربي').executeTakeFirstOrThrow(); // prettier-ignore
      await expectStatus(call(service, 'POST', `/api/staff/teaching-days/${day.data.id}/attendances`, { token: teacher, body: { records: [{ studentId: String(yusuf.id), status: 'absent' }] } }), 200); // prettier-ignore
    };

    it('holds an announcement until the quiet hours end, but pushes an absence at once', async () => {
      await addDevices(father, ['night']);
      await announce('إعلان في الليل');
      await markAbsent();
      await drain();
      // The announcement came first but is held, so the absence is the only push at 22:00, and it
      // goes out with high priority.
      expect(push.accepted.map((m) => [m.title, m.priority])).toEqual([['غياب', 'high']]);
      // 22:00 plus 7 hours 59 minutes is 05:59, the last minute in which the announcement must
      // still wait.
      later(7 * 3_600_000 + 59 * 60_000); // 05:59
      await drain();
      expect(push.accepted).toHaveLength(1);
      // The end of the quiet hours is not part of them: at 06:00 exactly the held push goes out.
      later(60_000); // 06:00
      await drain();
      expect(push.accepted.map((m) => m.body)).toEqual([expect.stringContaining('يوسف'), 'إعلان في الليل']);
    });

    const MECCA = { latitude: 21.4225, longitude: 39.8262, prayerMethod: 'UmmAlQura' };
    // Fills in a valid body and lets the caller's fields override it, since they are spread last.
    // The version is not filled in, so each call must give the one it saves over.
    const settings = (body: object, status = 200) =>
      expectStatus(call(service, 'PUT', '/api/staff/notification-settings', { token: admin, body: { timeZone: 'Asia/Riyadh', quietStart: '21:00', quietEnd: '06:00', holdSafety: false, ...body } }), status); // prettier-ignore

    it('holds an announcement in a prayer’s window when the school asks, but not an absence', async () => {
      await settings({ ...MECCA, prayerQuiet: true, prayerMinutes: 20, version: 0 });
      // 18:30 lies outside the quiet hours of 21:00 to 06:00, so nothing but the prayer window can
      // hold the announcement.
      service.clock.set('2025-03-01T15:30:00.000Z'); // 18:30 in Mecca, maghrib at 18:25
      await addDevices(father, ['prayer']);
      await announce('إعلان وقت المغرب');
      await markAbsent();
      await drain();
      expect(push.accepted.map((m) => m.title)).toEqual(['غياب']);
      // The window is 20 minutes from 18:25, so it ends at 18:45, 15 minutes from now. This stops
      // one millisecond before that, and the next step lands on it.
      later(15 * 60_000 - 1);
      await drain();
      expect(push.accepted).toHaveLength(1);
      later(1);
      await drain();
      expect(push.accepted.map((m) => m.body)).toEqual([expect.stringContaining('يوسف'), 'إعلان وقت المغرب']);
    });

    // Refused saves must leave the version alone: after ten of them version 0 is still accepted.
    // The saves that succeed then move it to 1, 2 and 3, while one that names version 1 again gets
    // 409 together with the current settings.
    it('saves the school’s place and prayer-time method over its version, audited; refuses bad ones in Arabic', async () => {
      const read = async () =>
        (await expectStatus(call(service, 'GET', '/api/staff/notification-settings', { token: admin }), 200)).data; // prettier-ignore
      expect(await read()).toMatchObject({ latitude: null, longitude: null, prayerMethod: 'UmmAlQura', prayerQuiet: false, prayerMinutes: 20, version: 0 }); // prettier-ignore
      for (const [body, field] of [
        [{ latitude: 91, longitude: 39 }, 'latitude'],
        [{ latitude: '21.4', longitude: 39 }, 'latitude'],
        [{ latitude: 21.4, longitude: -181 }, 'longitude'],
        [{ latitude: 21.4 }, 'longitude'],
        [{ latitude: null, longitude: 39 }, 'latitude'],
        [{ prayerMethod: 'Mars' }, 'prayerMethod'],
        [{ prayerMinutes: 3 }, 'prayerMinutes'],
        [{ prayerMinutes: 20.5 }, 'prayerMinutes'],
        [{ prayerQuiet: 'yes' }, 'prayerQuiet'],
        // Prayer times need the school's place.
        [{ prayerQuiet: true }, 'prayerQuiet'],
      ] as const)
        expect((await settings({ ...body, version: 0 }, 422)).errors[field][0]).toMatch(/[\u0600-\u06FF]/);
      // Uses another method than the default, so the answer shows that the sent value was stored.
      const saved = (await settings({ ...MECCA, prayerMethod: 'MuslimWorldLeague', prayerQuiet: true, prayerMinutes: 30, version: 0 })).data; // prettier-ignore
      expect(saved).toMatchObject({ ...MECCA, prayerMethod: 'MuslimWorldLeague', prayerQuiet: true, prayerMinutes: 30, version: 1 }); // prettier-ignore
      const audit = await db.selectFrom('audit_entries').select('after_json').where('entity', '=', 'notification_settings').orderBy('id', 'desc').executeTakeFirstOrThrow(); // prettier-ignore
      expect(JSON.parse(audit.after_json!)).toMatchObject({
        latitude: MECCA.latitude,
        prayerQuiet: true,
        version: 1,
      });
      // A save that leaves the prayer fields out (an older client) keeps them.
      expect((await settings({ quietStart: '22:00', version: 1 })).data).toMatchObject({ ...MECCA, prayerMethod: 'MuslimWorldLeague', prayerQuiet: true, quietStart: '22:00', version: 2 }); // prettier-ignore
      expect((await settings({ version: 1 }, 409)).current).toMatchObject({ version: 2, prayerQuiet: true });
      // The place cannot go while the prayer windows are on.
      expect((await settings({ latitude: null, longitude: null, version: 2 }, 422)).errors.prayerQuiet).toHaveLength(1); // prettier-ignore
      expect((await settings({ latitude: null, longitude: null, prayerQuiet: false, version: 2 })).data).toMatchObject({ latitude: null, prayerQuiet: false, version: 3 }); // prettier-ignore
    });

    it('holds an absence too when the school says so', async () => {
      await expectStatus(
        call(service, 'PUT', '/api/staff/notification-settings', {
          token: admin,
          body: {
            timeZone: 'Asia/Riyadh',
            quietStart: '21:00',
            quietEnd: '06:00',
            holdSafety: true,
            version: 0,
          },
        }),
        200,
      );
      await addDevices(father, ['held']);
      await markAbsent();
      await drain();
      expect(push.accepted).toEqual([]);
      // Eight hours from 22:00 is 06:00, when the held absence is let go like any other push.
      later(8 * 3_600_000);
      await drain();
      expect(push.accepted.map((m) => m.title)).toEqual(['غياب']);
    });

    it('keeps inbox-only kinds off the phone and sends one digest at the guardian’s hour', async () => {
      service.clock.set('2025-03-01T09:00:00.000Z'); // 12:00 in Riyadh
      await preferences({
        kinds: { announcement: 'digest', milestone: 'inbox' },
        digestHour: 18,
        version: 0,
      });
      await addDevices(father, ['digest']);
      // Six titles are one more than a digest lists. They are posted one after the other so that
      // their order in the digest is fixed.
      for (const title of ['الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس']) await announce(title);
      await markAbsent();
      await drain();
      // The absence goes out at once even though the guardian chose a digest for announcements;
      // those six wait.
      expect(push.accepted.map((m) => m.title)).toEqual(['غياب']);
      later(6 * 3_600_000 - 60_000); // 17:59
      await drain();
      expect(push.accepted).toHaveLength(1);
      later(60_000); // 18:00
      await drain();
      expect(push.accepted).toHaveLength(2);
      expect(push.accepted[1]).toMatchObject({
        title: 'ملخص اليوم',
        data: { link: { screen: 'inbox', params: {} } },
      });
      // The first five titles get a line each and the last line counts the rest, 6 - 5 = 1.
      expect(push.accepted[1]!.body.split('\n')).toEqual([
        '• الأول',
        '• الثاني',
        '• الثالث',
        '• الرابع',
        '• الخامس',
        'و1 إشعارات أخرى في صندوق الإشعارات.',
      ]);
      // One digest a day: a later announcement waits for tomorrow's.
      await announce('بعد الملخص');
      // At 19:00 the digest hour has passed and today's digest is out, so the new announcement may
      // not start a second one.
      later(60 * 60_000);
      await drain();
      expect(push.accepted).toHaveLength(2);
      // 19:00 plus 23 hours is 18:00 on the next day, the following digest hour.
      later(23 * 3_600_000);
      await drain();
      // Skips the absence and the first digest. One title fits the list, so there is no line
      // counting a rest.
      expect(push.accepted.map((m) => m.body).slice(2)).toEqual(['• بعد الملخص']);
      // The inbox shows the notifications themselves, not the digests.
      const inbox = (await expectStatus(call(service, 'GET', '/api/guardian/notifications?perPage=100', { token: fatherToken }), 200)).data; // prettier-ignore
      expect(inbox.notifications.map((n: { kind: string }) => n.kind)).not.toContain('digest');
    });

    it('answers a guardian’s choices, refusing bad ones in Arabic and stale ones with 409', async () => {
      const read = (await expectStatus(call(service, 'GET', '/api/guardian/notification-preferences', { token: fatherToken }), 200)).data; // prettier-ignore
      expect(read).toEqual({
        kinds: { recitation: 'now', milestone: 'now', announcement: 'now', plan: 'now' },
        fixed: { absent: 'now', late: 'now' },
        digestHour: 19,
        quietStart: null,
        quietEnd: null,
        version: 0,
      });
      // Only one kind is sent; the ones left out, such as plan, keep their value of now.
      const saved = (await preferences({ kinds: { recitation: 'digest' }, digestHour: 7, quietStart: '22:30', quietEnd: '05:00', version: 0 })).data; // prettier-ignore
      expect(saved).toMatchObject({ kinds: { recitation: 'digest', plan: 'now' }, digestHour: 7, quietStart: '22:30', version: 1 }); // prettier-ignore
      await preferences({ kinds: {}, digestHour: 7, version: 0 }, 409);
      for (const [body, field] of [
        [{ kinds: { absent: 'inbox' }, digestHour: 7, version: 1 }, null],
        [{ kinds: { recitation: 'never' }, digestHour: 7, version: 1 }, 'kinds.recitation'],
        [{ kinds: {}, digestHour: 24, version: 1 }, 'digestHour'],
        [{ kinds: {}, digestHour: 7, quietStart: '25:00', quietEnd: '05:00', version: 1 }, 'quietStart'],
        [{ kinds: {}, digestHour: 7, quietStart: '22:00', version: 1 }, 'quietEnd'],
      ] as const) {
        // A null field marks the body that is accepted with 200 rather than refused.
        if (field === null) {
          // Absence and lateness are not the guardian's to choose: the choice is ignored.
          expect((await preferences(body)).data.fixed).toEqual({ absent: 'now', late: 'now' });
          continue;
        }
        // The errors are keyed by the whole path, so kinds.recitation is one key and not a nested
        // object. One Arabic letter in the message is enough to match.
        expect((await preferences(body, 422)).errors[field][0]).toMatch(/[\u0600-\u06FF]/);
      }
      await expectStatus(call(service, 'PUT', '/api/staff/notification-settings', { token: admin, body: { timeZone: 'Mars/Olympus', quietStart: '21:00', quietEnd: '06:00', holdSafety: false, version: 0 } }), 422); // prettier-ignore
      const teacher = (await staffSignIn(service, SULAIMAN)).token;
      // A valid staff sign-in is not sufficient here: the settings are closed to teachers even for
      // reading.
      await expectStatus(call(service, 'GET', '/api/staff/notification-settings', { token: teacher }), 403);
    });
  });
});

/**
 * Does what drain does, but for a worker passed in, for tests that run a second one or one with
 * its own access token.
 */
async function drainWith(worker: DeliveryWorker): Promise<void> {
  for (let round = 0; round < 20 && (await worker.runOnce()); round += 1);
}

/**
 * Waits in real time, up to 200 pauses of 10 ms or about two seconds, because a request on its way
 * does not depend on the service's clock.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  // Checks once more after the loop, so a condition that came true during the last pause still
  // passes, and one that never did fails the test here with a clear error.
  if (!test()) throw new Error('timed out');
}
