/*
 * Runs `StaffApi` through the real fetch client against a local server, with the stored sign-in
 * held in memory. The tests check both directions: what goes over the wire (address, token, body,
 * idempotency key) and which exception each refusing status becomes. Two groups follow the end of
 * a sign-in, whether refused by the service or expired on the device, and the last ones cover
 * resending a create that is still in progress.
 */
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { STAFF_EXPIRES_KEY } from './sign_in_expiry';
import {
  IN_PROGRESS_MESSAGE,
  IN_PROGRESS_RETRIES,
  newIdempotencyKey,
  RefusedFieldsException,
  RequestInProgressException,
  ServiceBusyException,
  SessionEndedException,
  STAFF_DATA_KEY,
  STALE_RECORD_MESSAGE,
  StaffApi,
  StaleRecordException,
  STAFF_TOKEN_KEY,
} from './staff_api';
import { SESSION_ENDED_MESSAGE, StaffSessionSignal } from './staff_session';

describe('StaffApi', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  // A function and not a constant, because `server` and `store` are replaced before each test; it
  // has to be called inside a test to pick up the current ones.
  const api = () => new StaffApi(new FetchHttpClient(), store, server.url);

  beforeEach(async () => {
    server = await LoopbackServer.start();
    store = new MemorySecureStore({ [STAFF_TOKEN_KEY]: 'tok-1' });
  });
  afterEach(() => server.stop());

  // The rows hold functions because the table is built before `beforeEach` has started a server.
  // The first row also shows that empty and undefined query values are left out, and the last that
  // a delete's values travel in the query, not in a body.
  it.each([
    [
      'get',
      () => api().get('/classes/7', { date: '2025-03-01', empty: '', none: undefined }),
      'GET',
      '/staff/classes/7?date=2025-03-01',
      '',
    ],
    [
      'post',
      () => api().post('/recitations', { score: 9 }, 'key-12345678'),
      'POST',
      '/staff/recitations',
      '{"score":9}',
    ],
    [
      'patch',
      () => api().patch('/recitations/3', { version: 2 }),
      'PATCH',
      '/staff/recitations/3',
      '{"version":2}',
    ],
    [
      'delete',
      () => api().delete('/recitations/3', { version: 2 }),
      'DELETE',
      '/staff/recitations/3?version=2',
      '',
    ],
  ])('%s sends the stored token, JSON and its query under /staff', async (_name, send, method, url, body) => {
    server.respondWith(200, { data: { ok: true } });
    expect(await send()).toEqual({ data: { ok: true } });
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual([method, url, body]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers.accept).toBe('application/json');
  });

  it('sends the idempotency key of a create, and none otherwise', async () => {
    server.respondWith(201, { data: {} });
    await api().post('/recitations', {}, 'key-12345678');
    await api().post('/logout', {});
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-12345678',
      undefined,
    ]);
  });

  it('sends no authorization without a stored token', async () => {
    store.entries.clear();
    server.respondWith(200, {});
    await api().get('/me');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // A deleted record and an unreadable body both give a null `current`, so a caller cannot tell
  // them apart by that field; only the message differs.
  it.each([
    [
      'the newer record',
      { message: 'سجل أحدث', current: { id: '4', version: 3 } },
      'سجل أحدث',
      { id: '4', version: 3 },
    ],
    ['a deleted record', { message: 'حُذف', current: null }, 'حُذف', null],
    ['no JSON body', 'conflict', STALE_RECORD_MESSAGE, null],
  ])('throws a 409 with %s as a stale-record exception', async (_name, body, message, current) => {
    server.respondWith(409, body);
    // Turns the rejection into a value so that several things can be checked on one error. Had the
    // call succeeded, the answer itself would land here and fail the `instanceof` check.
    const error = await api()
      .patch('/recitations/4', { version: 2 })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(StaleRecordException);
    expect((error as StaleRecordException).message).toBe(message);
    expect((error as StaleRecordException).current).toEqual(current);
  });

  // The service's own text reaches the user for 404 and 422, but the 'boom' of a 500 is replaced
  // by a fixed Arabic message.
  it.each([
    [404, { message: 'الحلقة غير موجودة' }, 'الحلقة غير موجودة'],
    [422, { message: 'الدرجة غير صحيحة', errors: { score: ['الدرجة غير صحيحة'] } }, 'الدرجة غير صحيحة'],
    [500, { message: 'boom' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
  ])('throws the Arabic message of a %s', async (status, body, message) => {
    server.respondWith(status, body);
    await expect(api().get('/classes/9')).rejects.toThrow(message);
  });

  it.each([
    ['each field with its first message', { message: 'أ', errors: { latitude: ['أ', 'ب'], prayerQuiet: ['ج'] } }, { latitude: 'أ', prayerQuiet: 'ج' }], // prettier-ignore
    ['no fields when it named none', { message: 'أ' }, {}],
    ['no fields from a body that is not JSON', 'refused', {}],
  ])('throws a 422 as a refusal of its fields: %s', async (_name, body, fields) => {
    server.respondWith(422, body);
    const error = await api()
      .put('/notification-settings', {})
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(RefusedFieldsException);
    expect((error as RefusedFieldsException).fields).toEqual(fields);
  });

  // Splits failures worth trying later from final ones: 429 and the 5xx rows count as busy, while
  // 404 and 422 would be refused again.
  it.each([
    [404, false],
    [422, false],
    [429, true],
    [500, true],
    [503, true],
  ])('tells a service that could not do the work now (%s) from a refusal', async (status, busy) => {
    server.respondWith(status, { message: 'لا' });
    const error = await api()
      .post('/recitations', {})
      .catch((thrown: unknown) => thrown);
    expect(error instanceof ServiceBusyException).toBe(busy);
  });

  describe('a refused sign-in (401)', () => {
    let signal: StaffSessionSignal;
    let told: number;
    beforeEach(() => {
      told = 0;
      signal = new StaffSessionSignal();
      // Stored beside the token so that the empty store expected below proves the account data
      // goes too, not just the token.
      store.entries.set(STAFF_DATA_KEY, '{}');
      signal.subscribe(() => (told += 1));
    });
    const withSignal = () => new StaffApi(new FetchHttpClient(), store, server.url, undefined, signal);

    it.each([
      ['get', (api: StaffApi) => api.get('/classes')],
      ['post', (api: StaffApi) => api.post('/recitations', {}, 'key-12345678')],
      ['patch', (api: StaffApi) => api.patch('/recitations/3', { version: 2 })],
      ['delete', (api: StaffApi) => api.delete('/recitations/3')],
    ])('on %s clears the stored sign-in, tells the session and says so in Arabic', async (_name, send) => {
      server.respondWith(401, { message: 'Unauthorized' });
      const error = await send(withSignal()).catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(SessionEndedException);
      expect((error as Error).message).toBe(SESSION_ENDED_MESSAGE);
      expect([...store.entries.keys()]).toEqual([]);
      expect(told).toBe(1);
    });

    // The request leaves with tok-1, and the handler stores tok-2 before it answers 401. The
    // refusal then concerns a sign-in that is no longer the stored one, so the caller still gets
    // the exception but nothing is cleared and no listener is told.
    it('leaves a sign-in made since the refused request was sent', async () => {
      // The answer comes once another account has signed in on the device.
      server.respond((_request, response) => {
        store.entries.set(STAFF_TOKEN_KEY, 'tok-2');
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end('{}');
      });
      const sent = withSignal().get('/classes');
      await expect(sent).rejects.toBeInstanceOf(SessionEndedException);
      expect(store.entries.get(STAFF_TOKEN_KEY)).toBe('tok-2');
      expect(told).toBe(0);
    });
  });

  describe('a stored sign-in past its expiry', () => {
    it.each([
      ['get', (api: StaffApi) => api.get('/classes')],
      ['post', (api: StaffApi) => api.post('/recitations', {}, 'key-12345678')],
      ['delete', (api: StaffApi) => api.delete('/recitations/3')],
    ])('ends on %s before anything is sent, as a refused one does', async (_name, send) => {
      const signal = new StaffSessionSignal();
      let told = 0;
      signal.subscribe(() => (told += 1));
      store.entries.set(STAFF_DATA_KEY, '{}');
      store.entries.set(STAFF_EXPIRES_KEY, new Date(Date.now() - 1000).toISOString());
      // The server would accept the request, so the exception can only come from the expiry check
      // on the device.
      server.respondWith(200, { data: [] });
      const error = await send(
        new StaffApi(new FetchHttpClient(), store, server.url, undefined, signal),
      ).catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(SessionEndedException);
      expect([server.requests.length, [...store.entries.keys()], told]).toEqual([0, [], 1]);
    });

    // The last column is the number of requests that reach the server. Without a stored expiry the
    // request goes out and the service decides; 'soon' parses to no date, counts as passed, and
    // nothing is sent.
    it.each([
      ['an expiry still ahead', new Date(Date.now() + 60_000).toISOString(), 1],
      ['no stored expiry', undefined, 1],
      ['an expiry that cannot be read', 'soon', 0],
    ])('with %s, goes by the stored expiry alone', async (_name, expiry, sent) => {
      if (expiry !== undefined) store.entries.set(STAFF_EXPIRES_KEY, expiry);
      server.respondWith(200, { data: [] });
      await api()
        .get('/classes')
        .catch(() => undefined);
      expect(server.requests).toHaveLength(sent);
    });
  });

  describe('a create whose key is still in progress', () => {
    const BUSY = { message: 'طلب بالمفتاح نفسه قيد التنفيذ. يرجى الانتظار قليلاً' };
    let pauses: number[];
    // Records each pause instead of waiting, so the tests see the requested milliseconds without
    // spending them.
    const pausingApi = () =>
      new StaffApi(new FetchHttpClient(), store, server.url, async (ms) => {
        pauses.push(ms);
      });
    /** Answers 409 in progress `busy` times (with this Retry-After), then 201. */
    const busyThenCreated = (busy: number, retryAfter = '1') => {
      server.respond((_request, response) => {
        // The request being answered is already counted in `server.requests`: with `busy` 2, the
        // first and second get 409 and the third gets 201.
        const inProgress = server.requests.length <= busy;
        response.writeHead(inProgress ? 409 : 201, {
          'Content-Type': 'application/json',
          ...(inProgress ? { 'Retry-After': retryAfter } : {}),
        });
        response.end(JSON.stringify(inProgress ? BUSY : { data: { id: '9' } }));
      });
    };

    beforeEach(() => {
      pauses = [];
    });

    it('sends it again with the same key after the pause asked for, and answers the result', async () => {
      busyThenCreated(2);
      expect(await pausingApi().post('/attendances', { a: 1 }, 'key-12345678')).toEqual({
        data: { id: '9' },
      });
      expect(server.requests.map((r) => [r.headers['idempotency-key'], r.body])).toEqual(
        Array.from({ length: 3 }, () => ['key-12345678', '{"a":1}']),
      );
      expect(pauses).toEqual([1000, 1000]);
    });

    // Retry-After is in seconds: 3 becomes 3000 ms, while 120 would be 120,000 ms and is held to
    // 5000.
    it.each([
      ['3', 3000],
      ['120', 5000],
    ])('pauses for Retry-After %s as %i ms at most', async (retryAfter, ms) => {
      busyThenCreated(1, retryAfter);
      await pausingApi().post('/attendances', {}, 'key-12345678');
      expect(pauses).toEqual([ms]);
    });

    it('throws an in-progress exception, not a stale record, once the retries are used up', async () => {
      // The server stays busy for good, so the call ends only because the retries run out: one
      // first attempt plus `IN_PROGRESS_RETRIES` more.
      busyThenCreated(Number.MAX_SAFE_INTEGER);
      const error = await pausingApi()
        .post('/attendances', {}, 'key-12345678')
        .catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(RequestInProgressException);
      expect(error).not.toBeInstanceOf(StaleRecordException);
      expect((error as Error).message).toBe(BUSY.message);
      expect(server.requests).toHaveLength(1 + IN_PROGRESS_RETRIES);
    });

    // Two separate reasons not to resend: a stale record would be refused again unchanged, and a
    // create without a key could be carried out twice, since the service has nothing to recognise
    // the repeat by.
    it.each([
      [
        'a stale record (no Retry-After)',
        () => server.respondWith(409, { message: 'سجل أحدث', current: null }),
        'key-12345678',
        StaleRecordException,
      ],
      [
        'a create without a key',
        () => busyThenCreated(Number.MAX_SAFE_INTEGER),
        undefined,
        RequestInProgressException,
      ],
    ])('sends %s once', async (_name, answer, key, kind) => {
      answer();
      await expect(pausingApi().post('/attendances', {}, key)).rejects.toBeInstanceOf(kind);
      expect(server.requests).toHaveLength(1);
      expect(pauses).toEqual([]);
    });

    // With an empty body, the Retry-After header alone marks this 409 as in progress and not as a
    // stale record. No key is passed, so it fails on the first answer.
    it('reads an in-progress answer without a message as the in-progress text', async () => {
      server.respond((_request, response) => {
        response.writeHead(409, { 'Retry-After': '1' });
        response.end();
      });
      await expect(pausingApi().post('/attendances', {})).rejects.toThrow(IN_PROGRESS_MESSAGE);
    });
  });

  it('makes a new idempotency key each time, within the service limits', () => {
    // The set drops duplicates, so a size of 50 means that no key was repeated.
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9\-_.:]{8,100}$/);
  });
});
