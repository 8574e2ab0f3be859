/*
 * Runs the data source over the real fetch client against an HTTP server on the loopback
 * interface, so paths, headers and decoding are checked as they travel on the wire. One server
 * serves the whole suite, while the token store and the source are rebuilt for each test. A test
 * first sets the server's reply, then calls the source, then looks at the recorded request or at
 * the parsed result. The first group covers what is sent, the second how bodies and failures are
 * read.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { AppException, FormatException, SocketException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { ParentRemoteDataSourceImpl } from './parent_remote_datasource';

/**
 * The id is a number here while the models hold text, so reading it also exercises the conversion
 * of 7 to "7".
 */
const aChild = { id: 7, name: 'أحمد', matricule: 'M-7' };
const aDay = {
  id: 31,
  date: '2024-02-05',
  recitations: [{ id: 1, surah: 'الملك', ayahStart: 1, ayahEnd: 7, score: 8 }],
};
/**
 * The two records differ on purpose. The first has its own studentId and date but no teaching day;
 * the second has neither at the top level, so its date and day id must come from the nested
 * object.
 */
const anAttendancePage = {
  history: [
    { id: 1, status: 'present', date: '2024-03-10', studentId: 99 },
    { id: 2, status: 'late', teachingDay: { id: 4, date: '2024-03-11' } },
  ],
  summary: { present: 1, late: 1, presentPercentage: 87.5 },
  pagination: { hasMorePages: true, total: 40, currentPage: 2 },
};

describe('ParentRemoteDataSourceImpl', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  let source: ParentRemoteDataSourceImpl;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // Emptied in place because the server outlives the single test; otherwise requests of earlier
    // tests would be counted by the checks that expect none.
    server.requests.length = 0;
    store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    source = new ParentRemoteDataSourceImpl(new FetchHttpClient(), store, `${server.url}/api`);
  });

  // A function rather than a value, so that it looks at the list after the call under test has
  // added to it.
  const lastRequest = () => server.requests[server.requests.length - 1];

  describe('requests', () => {
    // Each row holds a label, the call, the smallest "data" that the call can parse, and the
    // expected URL. The data has to be readable because the call is awaited before the request is
    // inspected: a list for the summaries, an object for the others.
    it.each<[string, (s: ParentRemoteDataSourceImpl) => Promise<unknown>, unknown, string]>([
      [
        'children summaries',
        (s) => s.getChildrenSummaries('g1'),
        [],
        '/api/guardian/parents/g1/children/summaries',
      ],
      ['child details', (s) => s.getChildDetails('15'), aChild, '/api/guardian/parents/children/15/details'],
      [
        'attendances page 2',
        (s) => s.getChildAttendances('15', 2, 20),
        anAttendancePage,
        '/api/guardian/parents/children/15/attendances?page=2&perPage=20',
      ],
      [
        'recitations page 3',
        (s) => s.getChildRecitations('15', 3, 10),
        {},
        '/api/guardian/parents/children/15/recitations?page=3&perPage=10',
      ],
    ])('sends the GET of %s to its exact path and query', async (_case, call, data, path) => {
      server.respondWith(200, { data });
      await call(source);
      expect(lastRequest()).toMatchObject({ method: 'GET', url: path });
    });

    // Characters that would end the segment are percent-encoded. A percent sign is encoded too:
    // "..%2F" travels as "..%252F", so decoding once gives back the id itself and not a slash.
    it.each([
      ['a/b?c#d', '/api/guardian/parents/children/a%2Fb%3Fc%23d/details'],
      ['..%2F', '/api/guardian/parents/children/..%252F/details'],
      ['١ ٢', `/api/guardian/parents/children/${encodeURIComponent('١ ٢')}/details`],
    ])('keeps the child id %p one path segment', async (childId, path) => {
      server.respondWith(200, { data: aChild });
      await source.getChildDetails(childId);
      expect(lastRequest().url).toBe(path);
    });

    // Percent-encoding leaves dots as they are, and URL parsing resolves dot segments:
    // "/guardian/parents/children/../details" would become "/guardian/parents/details". Such ids
    // therefore have to fail before anything is sent.
    it.each(['.', '..'])('refuses the child id %p without a request', async (childId) => {
      await expect(source.getChildDetails(childId)).rejects.toThrow(AppException);
      await expect(source.getChildrenSummaries(childId)).rejects.toThrow(AppException);
      expect(server.requests).toHaveLength(0);
    });

    it('sends the JSON headers and the stored bearer token, read afresh for every request', async () => {
      server.respondWith(200, { data: [] });
      await source.getChildrenSummaries('g1');
      expect(lastRequest().headers).toMatchObject({
        'content-type': expect.stringContaining('application/json'),
        accept: 'application/json',
        authorization: 'Bearer tok-1',
      });
      // Written after the source was constructed and used once, so a token cached by the source or
      // its client would show up as the old value.
      await store.write(AUTH_TOKEN_KEY, 'tok-2');
      await source.getChildrenSummaries('g1');
      expect(lastRequest().headers.authorization).toBe('Bearer tok-2');
    });

    it('sends exactly the two content headers without a stored token', async () => {
      server.respondWith(200, { data: [] });
      await source.getChildrenSummaries('g1');
      // The first request supplies the baseline: its headers without authorization are what the
      // request without a token must equal exactly. Comparing with a real request avoids listing
      // the headers that the transport adds by itself.
      const { authorization, ...withoutToken } = lastRequest().headers;
      expect(authorization).toBe('Bearer tok-1');
      await store.delete(AUTH_TOKEN_KEY);
      await source.getChildrenSummaries('g1');
      // The same headers as with a token, less its one: the transport's own and the two content headers.
      expect(lastRequest().headers).toEqual(withoutToken);
      expect(lastRequest().headers).toMatchObject({
        'content-type': expect.stringContaining('application/json'),
        accept: 'application/json',
      });
    });
  });

  describe('responses', () => {
    it('reads the children list in order, an empty list included', async () => {
      server.respondWith(200, { data: [aChild, { ...aChild, id: 8 }] });
      expect((await source.getChildrenSummaries('g1')).map((c) => c.id)).toEqual(['7', '8']);
      server.respondWith(200, { data: [] });
      expect(await source.getChildrenSummaries('g1')).toEqual([]);
    });

    // The first record says studentId 99 but the request was for "15", and "15" wins. Its teaching
    // day id is empty because it names none, while the second takes 4 from the nested day and
    // turns it into "4".
    it("gives every attendance the request's child id and keeps summary and pagination as sent", async () => {
      server.respondWith(200, { data: anAttendancePage });
      const page = await source.getChildAttendances('15', 1, 20);
      expect(page.attendances.map((a) => [a.studentId, a.teachingDayId])).toEqual([
        ['15', ''],
        ['15', '4'],
      ]);
      expect(page.summary).toEqual(anAttendancePage.summary);
      expect(page.pagination).toEqual(anAttendancePage.pagination);
    });

    // The recitation in the fixture carries no day id of its own, so the "31" found on it comes
    // from the teaching day around it.
    it('reads a recitation page', async () => {
      server.respondWith(200, { data: { teachingDays: [aDay], pagination: { totalPages: 2 } } });
      const page = await source.getChildRecitations('15', 1, 10);
      expect(page.teachingDays[0].recitations[0].teachingDayId).toBe('31');
      expect(page.pagination.totalPages).toBe(2);
    });

    // The reply is written by hand to control the Content-Type header. Bytes decoded as Latin-1
    // for want of a charset would garble the Arabic name.
    it('reads a UTF-8 body that names no charset', async () => {
      server.respond((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(Buffer.from(JSON.stringify({ data: aChild }), 'utf8'));
      });
      expect((await source.getChildDetails('7')).name).toBe('أحمد');
    });

    // The body is valid JSON with a success status, so the failure comes from the absent "data"
    // and not from parsing or from the status.
    it.each<[string, (s: ParentRemoteDataSourceImpl) => Promise<unknown>]>([
      ['children summaries', (s) => s.getChildrenSummaries('g1')],
      ['child details', (s) => s.getChildDetails('7')],
      ['attendances', (s) => s.getChildAttendances('7', 1, 20)],
      ['recitations', (s) => s.getChildRecitations('7', 1, 10)],
    ])('fails with a TypeError on a 200 without "data" (%s)', async (_case, call) => {
      server.respondWith(200, { items: [] });
      await expect(call(source)).rejects.toThrow(TypeError);
    });

    it.each(['summary', 'pagination', 'history'])('fails on an attendance page without "%s"', async (key) => {
      // A shallow copy, so that deleting a key leaves the shared fixture whole for the other rows.
      const data: Record<string, unknown> = { ...anAttendancePage };
      delete data[key];
      server.respondWith(200, { data });
      await expect(source.getChildAttendances('7', 1, 20)).rejects.toThrow(TypeError);
    });

    // The status is 200, so the error stems from the body not being JSON.
    it('fails with a FormatException on an HTML body', async () => {
      server.respondWith(200, '<html><body>Hello</body></html>', 'text/html');
      await expect(source.getChildrenSummaries('g1')).rejects.toThrow(FormatException);
    });

    it('fails with the message of a 404 body', async () => {
      server.respondWith(404, { message: 'الطالب غير موجود' });
      // Given an error object, toThrow compares messages, so this pins the server's text reaching
      // the caller.
      await expect(source.getChildDetails('7')).rejects.toThrow(new AppException('الطالب غير موجود'));
    });

    it('fails with a SocketException when nothing listens', async () => {
      // Needs a source of its own because the base URL is fixed at construction.
      const offline = new ParentRemoteDataSourceImpl(
        new FetchHttpClient(),
        store,
        `${await refusedPortUrl()}/api`,
      );
      await expect(offline.getChildrenSummaries('g1')).rejects.toThrow(SocketException);
    });
  });
});
