/*
 * Checks the canonical JSON form on its own, then drives the announcement endpoint of a test
 * service to see what an Idempotency-Key does to repeated, refused and malformed requests. One
 * service and one staff token serve the whole request group, so rows and keys left by one test are
 * still there for the next. The tests that count rows therefore use a key and title of their own.
 */
import { canonicalJson } from './idempotency';
import { StaffMessages } from './messages';
import { startTestService, type TestService } from '../testing/test_service';
import { call, expectStatus, staffSignIn, SULAIMAN } from './testing/staff_client';

describe('canonicalJson', () => {
  it.each([
    [{ b: 1, a: [1, { d: null, c: 'x' }] }, '{"a":[1,{"c":"x","d":null}],"b":1}'],
    [{ a: undefined, b: 2 }, '{"b":2}'],
    [null, 'null'],
    ['نص', '"نص"'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('Idempotency-Key', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService();
    token = (await staffSignIn(service, SULAIMAN)).token;
  });

  afterAll(() => service.close());

  // The title is part of the body and so of the fingerprint: a repeat meant to get the kept answer
  // must pass the same title as well as the same key.
  const announce = (key: string, title = 'إعلان واحد') =>
    call(service, 'POST', '/api/staff/announcements', {
      token,
      body: { title, content: 'نص الإعلان', classId: '1' },
      headers: { 'idempotency-key': key },
    });
  const countTitled = async (title: string) =>
    Number(
      (
        await service.app.staff.db
          .selectFrom('announcements')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('title', '=', title)
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('records once when the same request is sent many times at once', async () => {
    // All six start before any is awaited, so they compete for one claim row. The losers get 409
    // while the winner is still working or its kept 201 afterwards, which is why the number of
    // 201s isn't fixed.
    const answers = await Promise.all(Array.from({ length: 6 }, () => announce('tap-tap-0001', 'نقرتان')));
    const created = answers.filter((a) => a.statusCode === 201);
    expect(created.length).toBeGreaterThanOrEqual(1);
    expect(new Set(created.map((a) => a.body)).size).toBe(1);
    for (const busy of answers.filter((a) => a.statusCode !== 201)) {
      expect(busy.statusCode).toBe(409);
      expect(busy.json().message).toBe(StaffMessages.idempotencyBusy);
    }
    expect(await countTitled('نقرتان')).toBe(1);
    // Once the first is done, a retry gets its answer.
    expect((await announce('tap-tap-0001', 'نقرتان')).body).toBe(created[0].body);
  });

  it('lets a retry do the work when the first try was refused', async () => {
    const refused = await call(service, 'POST', '/api/staff/announcements', {
      token,
      body: { title: '', content: 'نص الإعلان', classId: '1' },
      headers: { 'idempotency-key': 'retry-after-422' },
    });
    // The corrected body has another fingerprint, so a claim left behind by this refusal would
    // answer 422 for a reused key instead of 201.
    expect(refused.statusCode).toBe(422);
    // The key is bound to nothing: the corrected request with it is recorded.
    await expectStatus(announce('retry-after-422', 'بعد التصحيح'), 201);
    expect(await countTitled('بعد التصحيح')).toBe(1);
  });

  // In turn: 5 characters where 8 are needed, spaces, 101 characters where 100 are allowed, and a
  // slash outside the permitted set.
  it.each(['short', 'has spaces in it', 'x'.repeat(101), 'slash/in/the/key'])(
    'refuses the key %j',
    async (key) => {
      const answer = await expectStatus(announce(key), 422);
      expect(answer.errors).toEqual({ idempotencyKey: [StaffMessages.idempotencyInvalid] });
    },
  );

  it('keeps keys apart between staff members', async () => {
    const other = (await staffSignIn(service, { email: 'admin@example.com', password: 'demo-admin' })).token;
    await expectStatus(announce('shared-key-01', 'مفتاح مشترك'), 201);
    await expectStatus(
      call(service, 'POST', '/api/staff/announcements', {
        token: other,
        body: { title: 'مفتاح مشترك', content: 'نص الإعلان', classId: '1' },
        headers: { 'idempotency-key': 'shared-key-01' },
      }),
      201,
    );
    // Both requests have the same method, URL, body and key, so only the staff id separates them;
    // a lookup by key alone would replay the first answer and leave one row.
    expect(await countTitled('مفتاح مشترك')).toBe(2);
  });
});
