import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import {
  newIdempotencyKey,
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
  const api = () => new StaffApi(new FetchHttpClient(), store, server.url);

  beforeEach(async () => {
    server = await LoopbackServer.start();
    store = new MemorySecureStore({ [STAFF_TOKEN_KEY]: 'tok-1' });
  });
  afterEach(() => server.stop());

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
    const error = await api()
      .patch('/recitations/4', { version: 2 })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(StaleRecordException);
    expect((error as StaleRecordException).message).toBe(message);
    expect((error as StaleRecordException).current).toEqual(current);
  });

  it.each([
    [404, { message: 'الحلقة غير موجودة' }, 'الحلقة غير موجودة'],
    [422, { message: 'الدرجة غير صحيحة', errors: { score: ['الدرجة غير صحيحة'] } }, 'الدرجة غير صحيحة'],
    [500, { message: 'boom' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
  ])('throws the Arabic message of a %s', async (status, body, message) => {
    server.respondWith(status, body);
    await expect(api().get('/classes/9')).rejects.toThrow(message);
  });

  describe('a refused sign-in (401)', () => {
    let signal: StaffSessionSignal;
    let told: number;
    beforeEach(() => {
      told = 0;
      signal = new StaffSessionSignal();
      store.entries.set(STAFF_DATA_KEY, '{}');
      signal.subscribe(() => (told += 1));
    });
    const withSignal = () => new StaffApi(new FetchHttpClient(), store, server.url, signal);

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

  it('makes a new idempotency key each time, within the service limits', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9\-_.:]{8,100}$/);
  });
});
