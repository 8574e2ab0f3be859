/*
 * Sends ids full of address syntax through the app's repositories and checks where the requests
 * end up. The first suite records them on a loopback server and compares each path or query with
 * its expected shape. The second signs in two guardians at a running service and expects crafted
 * ids to end in the not-found text. Both build their chains on demand, from servers and tokens
 * that exist only once the beforeAll hooks have run.
 */
import * as fc from 'fast-check';

import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { FATHER, MOTHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { appChains } from './app_chains';
import { fuzzRuns, fuzzTimeoutMs, recordFigure } from './fuzz_runs';

// Child, guardian and class ids are outside input: whatever they hold ("/",
// "?", "#", "%", "..", blanks), an id stays one path segment or one query
// value, so it can never name another address.

const RUNS = fuzzRuns();

/**
 * '%2F' and '%2e' are whole pieces, so ids that look already encoded turn up often. Such an id has
 * to be encoded again ('%2F' sent as '%252F') to decode back to itself.
 */
const idChar = fc.constantFrom(
  '/',
  '?',
  '#',
  '%',
  '.',
  ' ',
  '&',
  '=',
  '+',
  '\\',
  ';',
  '%2F',
  '%2e',
  'ا',
  '\t',
  '1',
  'a',
);
/**
 * Each branch gives at least one character, so the properties below say nothing about an empty id.
 */
const trickyId = fc.oneof(
  fc.array(idChar, { minLength: 1, maxLength: 8 }).map((parts) => parts.join('')),
  fc.string({ minLength: 1 }),
  fc.constantFrom('../2', '1/../2', '1?x=2', '1#2', '%2e%2e', '.%2E', ' 1 ', '1%2F2', '1 /2', '..%2F'),
);

/**
 * Gives undefined for a success, so a comparison with an error text also proves that the call
 * failed.
 */
const failureText = (result: Result<unknown>) =>
  result.fold(ErrorMessageMapper.getErrorMessage, () => undefined);

describe('ids in request addresses', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await LoopbackServer.start();
    server.respondWith(404, {});
  });
  afterAll(() => server.stop());

  // A function because `server` is assigned in beforeAll, after the describe body has run.
  const chains = () =>
    appChains(new FetchHttpClient(), new MemorySecureStore({ [AUTH_TOKEN_KEY]: 't' }), `${server.url}/api`);

  // The calls are closures for the same reason: it.each reads this table before the server exists.
  // The '*' marks the id's segment, which in the summaries row comes before 'children'.
  const CHILD_PATHS: readonly [string, (id: string) => Promise<unknown>, string][] = [
    [
      'details',
      (id) => chains().parent.repository.getChildDetails(id),
      '/api/guardian/parents/children/*/details',
    ],
    [
      'attendances',
      (id) => chains().parent.repository.getChildAttendances(id, 2, 20),
      '/api/guardian/parents/children/*/attendances',
    ],
    [
      'recitations',
      (id) => chains().parent.repository.getChildRecitations(id, 3, 10),
      '/api/guardian/parents/children/*/recitations',
    ],
    [
      'summaries',
      (id) => chains().parent.repository.getChildrenSummaries(id),
      '/api/guardian/parents/*/children/summaries',
    ],
  ];

  it.each(CHILD_PATHS)(
    'the id in the %s address is one path segment, or refused before any request',
    async (_name, call, shape) => {
      await fc.assert(
        fc.asyncProperty(trickyId, async (id) => {
          // The failure text alone would not show whether a request went out; the unchanged count
          // does.
          const before = server.requests.length;
          const result = (await call(id)) as Result<unknown>;
          // URL parsing resolves '.' and '..' segments even when written as '%2e', so no encoding
          // can carry these two ids as a segment.
          if (id === '.' || id === '..') {
            expect(server.requests.length).toBe(before);
            expect(failureText(result)).toBe(ErrorTexts.notFound);
            return;
          }
          // Take '1/../2' for the details address. Sent raw, it would be resolved to
          // '.../children/2/details', which still has the expected seven segments. Only segment 5,
          // reading '2' instead of the whole id, gives it away, so the count and the decoded value
          // are both checked.
          const [path] = server.requests[server.requests.length - 1].url.split('?');
          const segments = path.split('/');
          const expected = shape.split('/');
          expect(segments).toHaveLength(expected.length);
          const at = expected.indexOf('*');
          expect(decodeURIComponent(segments[at])).toBe(id);
          expect(segments.filter((_, i) => i !== at)).toEqual(expected.filter((_, i) => i !== at));
        }),
        { numRuns: RUNS },
      );
    },
    fuzzTimeoutMs(5),
  );

  it('a page query holds exactly "page" and "perPage"', async () => {
    // If the id leaked out of its segment, its '&page=9' could reach the query; the exact
    // comparison also fixes the order of the two parameters.
    await chains().parent.repository.getChildAttendances('a&page=9', 2, 20);
    const query = server.requests[server.requests.length - 1].url.split('?')[1];
    expect(query).toBe('page=2&perPage=20');
  });

  it(
    'a class id is one query value',
    async () => {
      await fc.assert(
        fc.asyncProperty(trickyId, async (classId) => {
          await chains().announcements.repository.getAnnouncements({
            filter: 'class',
            classId,
            page: 1,
            perPage: 15,
          });
          // The recorded address is only a path and query, so it needs a base to parse.
          // searchParams decodes '+' as a blank, so an id holding '+' must be sent as '%2B' to
          // compare equal, and a raw '&' would show up as an extra pair.
          const url = new URL(server.requests[server.requests.length - 1].url, server.url);
          expect(url.pathname).toBe('/api/guardian/announcements');
          expect([...url.searchParams]).toEqual([
            ['filter', 'class'],
            ['page', '1'],
            ['perPage', '15'],
            ['classId', classId],
          ]);
        }),
        { numRuns: RUNS },
      );
      // Four path rows and this property make 5 * RUNS; the single page query test is not counted.
      recordFigure('app ids in addresses', { cases: RUNS * (CHILD_PATHS.length + 1) });
    },
    fuzzTimeoutMs(5),
  );
});

describe('ids built to reach other guardians, against the real service', () => {
  let service: TestService;
  let ownChild: string;
  let foreignChild: string;
  let foreignGuardian: string;
  let store: MemorySecureStore;

  // The mother signs in only to supply ids that the father must not reach. Both need at least one
  // child, since data[0] is read. The store keeps the father's token, so each repository call
  // below is his.
  beforeAll(async () => {
    service = await startTestService();
    const mother = await signIn(service, MOTHER);
    foreignGuardian = mother.guardianId;
    foreignChild = (
      await service.get(`/api/guardian/parents/${mother.guardianId}/children/summaries`, mother.token)
    ).json().data[0].id;
    const father = await signIn(service, FATHER);
    ownChild = (
      await service.get(`/api/guardian/parents/${father.guardianId}/children/summaries`, father.token)
    ).json().data[0].id;
    store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: father.token });
  });
  afterAll(() => service.close());

  const repository = () =>
    appChains(new FetchHttpClient(), store, `${service.baseUrl}/api`).parent.repository;

  it('gets the own child through a plain id, and nothing of the other guardian through any crafted one', async () => {
    // Without this success, a setup in which nothing is ever found would let the loops below pass.
    expect(failureText(await repository().getChildDetails(ownChild))).toBeUndefined();
    // The plain foreign id tests ownership alone. The others would name the foreign child only if
    // their '/', '..', '?' or '#' were taken as address syntax.
    const crafted = [
      foreignChild,
      `${ownChild}/../${foreignChild}`,
      `../children/${foreignChild}`,
      `${foreignChild}/details?`,
      `${foreignChild}#`,
      `${ownChild}?childId=${foreignChild}`,
      ` ${foreignChild}`,
      `${foreignChild}%00`,
      '..',
    ];
    for (const id of crafted) {
      for (const result of [
        await repository().getChildDetails(id),
        await repository().getChildAttendances(id, 1, 20),
        await repository().getChildRecitations(id, 1, 10),
      ]) {
        // The id sits on both sides so that a failed comparison names it.
        expect([id, failureText(result)]).toEqual([id, ErrorTexts.notFound]);
      }
    }
    // Here the id is the guardian's own segment. Left raw, the second one would complete the
    // summaries path itself and push the rest into a fragment.
    for (const id of [
      foreignGuardian,
      `${foreignGuardian}/children/summaries#`,
      `../parents/${foreignGuardian}`,
    ]) {
      expect([id, failureText(await repository().getChildrenSummaries(id))]).toEqual([
        id,
        ErrorTexts.notFound,
      ]);
    }
  });
});
