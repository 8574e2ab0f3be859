/*
 * Runs the announcements data source with the real fetch client against a local HTTP server, so
 * the tests see the request as it was sent and the body as it was parsed. Before each test the
 * request log is emptied, an empty page becomes the answer and a new store holds a token. A test
 * then changes the answer or the store before it calls, and checks the query string, the headers,
 * the page or the kind of error.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { anAnnouncementJson } from '@/mobile/parent/features/announcements/testing/announcement_fixtures';
import { AppException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { AnnouncementRemoteDataSourceImpl } from './announcement_remote_datasource';

const PAGINATION = { currentPage: 1, total: 42, hasMorePages: true };

describe('AnnouncementRemoteDataSourceImpl', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  let source: AnnouncementRemoteDataSourceImpl;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });

  afterAll(() => server.stop());

  beforeEach(() => {
    // One server serves the whole suite, so without this reset `requests[0]` would be a request of
    // an earlier test.
    server.requests.length = 0;
    server.respondWith(200, { data: { announcements: [], pagination: PAGINATION } });
    store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    source = new AnnouncementRemoteDataSourceImpl(new FetchHttpClient(), store, `${server.url}/api`);
  });

  describe('getAnnouncements', () => {
    // `classId` comes last and only when given, whatever its place in the query object. Form
    // encoding writes a space as "+" and "&" as "%26", so 'a b&c=d' arrives as the single value
    // "a+b%26c%3Dd" and does not start a second parameter.
    it.each([
      [{ filter: 'all', page: 1, perPage: 15 }, '/api/guardian/announcements?filter=all&page=1&perPage=15'],
      [
        { filter: 'class', classId: '7', page: 2, perPage: 15 },
        '/api/guardian/announcements?filter=class&page=2&perPage=15&classId=7',
      ],
      [
        { filter: 'class', classId: 'a b&c=d', page: 1, perPage: 15 },
        '/api/guardian/announcements?filter=class&page=1&perPage=15&classId=a+b%26c%3Dd',
      ],
      [
        { filter: 'class', classId: 'فصل', page: 1, perPage: 15 },
        '/api/guardian/announcements?filter=class&page=1&perPage=15&classId=%D9%81%D8%B5%D9%84',
      ],
    ])('sends %o as the GET %s', async (query, path) => {
      await source.getAnnouncements(query);
      expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', path]]);
    });

    it('sends the bearer token read from the store at request time', async () => {
      await source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 });
      // The token changes between two calls on the same data source; a token read once and kept
      // would send "tok-1" twice.
      await store.write(AUTH_TOKEN_KEY, 'tok-2');
      await source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 });
      expect(server.requests.map((request) => request.headers.authorization)).toEqual([
        'Bearer tok-1',
        'Bearer tok-2',
      ]);
      expect(server.requests[0].headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
      });
    });

    it('sends no Authorization header without a stored token', async () => {
      await store.delete(AUTH_TOKEN_KEY);
      await source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 });
      expect(server.requests[0].headers.authorization).toBeUndefined();
    });

    it('reads the page in the service order and passes the pagination through unchanged', async () => {
      // The additional keys, one of them nested, show that the map is handed on whole and not
      // rebuilt from known keys.
      const pagination = { ...PAGINATION, lastPage: 3, extra: { a: [1] } };
      server.respondWith(200, {
        data: {
          announcements: [anAnnouncementJson({ id: 'b' }), anAnnouncementJson({ id: 'a', scope: 'class' })],
          pagination,
        },
      });
      const page = await source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 });
      // "b" stays ahead of "a", so the items are not sorted on the way.
      expect(page.announcements.map((item) => [item.id, item.isGeneral])).toEqual([
        ['b', true],
        ['a', false],
      ]);
      expect(page.pagination).toEqual(pagination);
      expect(Object.keys(page)).toEqual(['announcements', 'pagination']);
    });

    it('gives an empty page as a success', async () => {
      const page = await source.getAnnouncements({ filter: 'general', page: 1, perPage: 15 });
      expect(page).toEqual({ announcements: [], pagination: PAGINATION });
    });

    // The row with both a missing "pagination" and an unreadable date fixes the order of the
    // checks. The date alone would raise a FormatException, so the TypeError shows that the
    // envelope is examined before the elements.
    it.each([
      ['a body without "data"', { announcements: [], pagination: PAGINATION }],
      ['"announcements" that is not a list', { data: { announcements: {}, pagination: PAGINATION } }],
      ['a missing "pagination"', { data: { announcements: [] } }],
      [
        'a missing "pagination" beside an element with an unreadable date',
        { data: { announcements: [anAnnouncementJson({ createdAt: 'soon' })] } },
      ],
      ['an element that is not an object', { data: { announcements: ['x'], pagination: PAGINATION } }],
    ])('fails with a TypeError on %s', async (_name, body) => {
      server.respondWith(200, body);
      await expect(source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 })).rejects.toThrow(
        TypeError,
      );
    });

    it('refuses a 500 with the server-error text, whatever the body says', async () => {
      server.respondWith(500, { message: 'boom' });
      // Both expectations share this one promise, so a single request is checked for its error
      // type and its text.
      const failure = source.getAnnouncements({ filter: 'all', page: 1, perPage: 15 });
      await expect(failure).rejects.toThrow(AppException);
      await expect(failure).rejects.toThrow('خطأ في الخادم. يرجى المحاولة لاحقاً');
    });
  });
});
