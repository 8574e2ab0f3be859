/*
 * For each endpoint fast-check draws a method, path, query, body, content type and authorization
 * around a known good request, and the test sends the result to one running service. A digest of
 * the database taken before each request is compared with one taken after it whenever the request
 * was refused. Tokens are put in just before sending, because a successful sign-out revokes one
 * and both are then renewed. The statuses are counted across all endpoints and recorded at the
 * end.
 */
import * as fc from 'fast-check';
import { sql } from 'kysely';
import { createHash } from 'node:crypto';

import { mutatedJson, trickyValue } from '../../../src/testing/fuzz/json_mutations';
import { BODY_LIMIT_BYTES } from '../app';
import { tableNames } from '../db/engine';
import type { Db } from '../db/schema';
import { fuzzRuns, fuzzTimeoutMs, recordFigure } from '../testing/fuzz_runs';
import type { TestRequest } from '../testing/http_client';
import {
  FATHER,
  MOTHER,
  signIn,
  startTestService,
  type TestService,
  UNLIMITED_RATE_LIMITS,
} from '../testing/test_service';

// Malformed, oversized and mistyped requests against every endpoint of the
// running service: none is answered with a 5xx or without a JSON body with an
// Arabic message, the service keeps answering, and a request it refuses
// leaves the database as it was. (A wrong reset code is counted against its
// code by design, so the try counter is left out of the comparison.)

const ENDPOINT_COUNT = 12;
/** Requests per endpoint: about 360 in all for the fast suite, FUZZ_RUNS in all for a soak. */
const RUNS = Math.ceil(fuzzRuns(360) / ENDPOINT_COUNT);
/**
 * One character from this range is enough to match, so a message may also hold digits or Latin
 * text.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Real ids and tokens from the running service, filled in before the tests. The object is shared
 * and its tokens are overwritten later, so read them when they are needed and do not keep copies.
 */
interface Ids {
  fatherToken: string;
  motherToken: string;
  fatherId: string;
  motherId: string;
  ownChild: string;
  foreignChild: string;
  photoKey: string;
}

interface Endpoint {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The path with "{id}" where an id goes. */
  readonly path: string;
  /**
   * A function, because the endpoint table is built when the module loads and the ids are known
   * only once the service has started.
   */
  readonly id?: (ids: Ids) => string;
  readonly query?: Record<string, string>;
  /**
   * The well-formed body from which mutations start. Without one they start from an empty object.
   */
  readonly body?: Record<string, string>;
}

/**
 * The bodies are well-formed but mostly not meant to succeed: the sign-in has a wrong password and
 * the code request an e-mail without an account. A new endpoint belongs here and in
 * ENDPOINT_COUNT.
 */
const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'check-version',
    method: 'POST',
    path: '/api/app/check-version',
    body: { version: '1.0.0', platform: 'android' },
  },
  {
    name: 'login',
    method: 'POST',
    path: '/api/guardian/login',
    body: { email: FATHER.email, password: 'wrong-password' },
  },
  { name: 'logout', method: 'POST', path: '/api/guardian/logout' },
  {
    name: 'send-otp',
    method: 'POST',
    path: '/api/guardian/password/send-otp',
    body: { email: 'nobody@example.com' },
  },
  {
    name: 'verify-otp',
    method: 'POST',
    path: '/api/guardian/password/verify-otp',
    body: { email: FATHER.email, otp: '123456' },
  },
  {
    name: 'reset',
    method: 'POST',
    path: '/api/guardian/password/reset',
    body: { email: FATHER.email, otp: '123456', password: 'secret1', password_confirmation: 'secret1' },
  },
  {
    name: 'summaries',
    method: 'GET',
    path: '/api/guardian/parents/{id}/children/summaries',
    // The father's own id, so that together with his token the unchanged request is a valid one.
    id: (ids) => ids.fatherId,
  },
  {
    name: 'details',
    method: 'GET',
    path: '/api/guardian/parents/children/{id}/details',
    id: (ids) => ids.ownChild,
  },
  {
    name: 'attendances',
    method: 'GET',
    path: '/api/guardian/parents/children/{id}/attendances',
    id: (ids) => ids.ownChild,
    query: { page: '1', perPage: '20' },
  },
  {
    name: 'recitations',
    method: 'GET',
    path: '/api/guardian/parents/children/{id}/recitations',
    id: (ids) => ids.ownChild,
    query: { page: '1', perPage: '10' },
  },
  {
    name: 'announcements',
    method: 'GET',
    path: '/api/guardian/announcements',
    query: { filter: 'class', classId: '1', page: '1', perPage: '15' },
  },
  { name: 'photo', method: 'GET', path: '/api/photos/{id}', id: (ids) => ids.photoKey },
];

/** The value as text that can be percent-encoded (a lone surrogate becomes U+FFFD). */
const text = (value: unknown) =>
  (typeof value === 'string' ? value : JSON.stringify(value)).replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );

/**
 * Weights of 3, 1 and 1 give the good id three times in five, so that many requests get past the
 * id to the other checks. The fixed values go in unencoded, so a bare % or %zz reaches the service
 * as broken encoding. Tricky values are encoded first and then cut to 3,000 characters, which may
 * split an escape in two.
 */
const idValue = (ids: Ids, own: string) =>
  fc.oneof(
    { arbitrary: fc.constant(own), weight: 3 },
    fc.constantFrom(
      ids.foreignChild,
      ids.motherId,
      '0',
      '-1',
      '1.0',
      '01',
      '999999999999999999',
      '1e3',
      '..',
      '.',
      '%2e%2e',
      '%',
      '%zz',
      '%00',
      '',
    ),
    trickyValue.map((value) => encodeURIComponent(text(value)).slice(0, 3000)),
  );

/** A query: the good one with members dropped, replaced, doubled or added. */
const queryText = (good: Record<string, string>) =>
  fc
    .array(
      fc
        .oneof(
          fc.constantFrom(
            ...Object.keys(good),
            'page',
            'perPage',
            'filter',
            'classId',
            '__proto__',
            'constructor[prototype]',
            'page[]',
          ),
        )
        .chain((key) =>
          fc
            .oneof(
              fc.constantFrom(
                '1',
                '0',
                '-1',
                '1.5',
                '1e2',
                '100',
                '101',
                '9999999',
                '99999999',
                'all',
                'general',
                'class',
                'x',
                '',
              ),
              trickyValue.map(text),
            )
            .map((value) => [key, value] as const),
        ),
      { maxLength: 5 },
    )
    .chain((extra) =>
      fc
        .subarray(Object.entries(good))
        .map((kept) =>
          [...kept, ...extra]
            .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value.slice(0, 2000))}`)
            .join('&'),
        ),
    );

/**
 * Mutated JSON is drawn 8 times in 11, the other three kinds once each. The padding alone is as
 * long as the body limit, so with the JSON around it the body is always over it. The last kind is
 * up to 200 raw bytes, which need not be valid UTF-8.
 */
const body = (good: Record<string, string> | undefined) =>
  fc.oneof(
    { arbitrary: mutatedJson(good ?? {}).map((json) => json.text), weight: 8 },
    fc.constant(JSON.stringify({ ...good, padding: 'x'.repeat(BODY_LIMIT_BYTES) })),
    fc.constantFrom(
      '',
      'null',
      '[]',
      '"x"',
      '{"__proto__":{"admin":true}}',
      '{"constructor":{"prototype":{"x":1}}}',
      `{"email":"${'a'.repeat(300)}@x.io","password":"p"}`,
    ),
    fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
  );

/**
 * Plain JSON is listed twice to be drawn twice as often, 2 times in 8. Undefined means that the
 * header is left out.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  undefined,
);

/** Authorization headers; "{father}" and "{mother}" stand for the live tokens at the time of sending. */
const authorization = fc.constantFrom(
  'Bearer {father}',
  'Bearer {father}',
  'Bearer {mother}',
  'bearer  {father} ',
  'Bearer {father}x',
  'Bearer ',
  'Basic YTpi',
  `Bearer ${'A'.repeat(43)}`,
  `Bearer ${'a'.repeat(6000)}`,
  undefined,
);

/**
 * Drawn for one request in ten; the other nine keep the endpoint's own method. The list also
 * contains the good methods, so a draw from here is not always a wrong one.
 */
const methods = fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD');

/**
 * Draws all parts independently and then joins them into one request. Endpoints without an id get
 * an empty one, which changes nothing as their path has no placeholder, and those without a query
 * sometimes get one they do not expect.
 */
function request(endpoint: Endpoint, ids: Ids): fc.Arbitrary<TestRequest> {
  return fc
    .record({
      method: fc.oneof({ arbitrary: fc.constant(endpoint.method), weight: 9 }, methods),
      id: endpoint.id ? idValue(ids, endpoint.id(ids)) : fc.constant(''),
      query: endpoint.query ? queryText(endpoint.query) : fc.oneof(fc.constant(''), queryText({ x: '1' })),
      body: body(endpoint.body),
      contentType,
      authorization,
    })
    .map(({ method, id, query, body: payload, contentType: type, authorization: auth }) => {
      const headers: Record<string, string> = {};
      if (type !== undefined) headers['content-type'] = type;
      if (auth !== undefined) headers.authorization = auth;
      // Tricky ids are percent-encoded by now, so they contain no $ that replace would read as a
      // pattern. An empty query leaves out the question mark as well.
      const path = endpoint.path.replace('{id}', id) + (query ? `?${query}` : '');
      // A body is drawn for every request but dropped for GET and HEAD. DELETE and OPTIONS do
      // carry one.
      const sendsBody = method !== 'GET' && method !== 'HEAD';
      return { method, path, headers, ...(sendsBody ? { body: payload } : {}) };
    });
}

/** A digest of every row of every table (the try counters left out: of reset codes and the rate limits). */
async function databaseDigest(db: Db): Promise<string> {
  const hash = createHash('sha256');
  for (const table of await tableNames(db)) {
    // Refused requests may themselves be counted in these tables, so including them would report a
    // change where none is meant.
    if (table.startsWith('rate_limit_')) continue;
    const rows = (await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(db)).rows;
    const lines = rows.map((row) => {
      // Removes the counter from the row in memory only; the database is not touched.
      delete row.attempts;
      // The table name goes in front, so that equal rows in two tables give different lines.
      return `${table}:${JSON.stringify(row, (_key, value) => (Buffer.isBuffer(value) ? value.length : value))}`;
    });
    // Sorted, so that the digest does not hang on the order in which the engine returns rows.
    for (const line of lines.sort()) hash.update(`${line}\n`);
  }
  return hash.digest('hex');
}

describe('the service under malformed, oversized and mistyped requests', () => {
  // The count also divides the run budget: 360 requests over 12 endpoints are 30 each. If the
  // table grew without it, the budget would be overrun and the recorded total would be wrong.
  it('covers every endpoint', () => expect(ENDPOINTS).toHaveLength(ENDPOINT_COUNT));

  let service: TestService;
  let ids: Ids;
  // Shared by the tests of all endpoints and read once at the end. Key 0 stands for answers that
  // the client could not parse.
  const statuses = new Map<number, number>();

  beforeAll(async () => {
    // With the limits in force, many requests could end in 429 before they reach the checks of the
    // endpoint.
    service = await startTestService({
      rateLimits: UNLIMITED_RATE_LIMITS,
    });
    const father = await signIn(service);
    const mother = await signIn(service, MOTHER);
    const own = (
      await service.get(`/api/guardian/parents/${father.guardianId}/children/summaries`, father.token)
    ).json().data;
    const foreign = (
      await service.get(`/api/guardian/parents/${mother.guardianId}/children/summaries`, mother.token)
    ).json().data;
    // Needs at least one of the father's children to have a photo; without one, find returns
    // undefined and the setup fails here. The key is whatever follows the last slash of the
    // address.
    const photo = own.find((child: { photoUrl: string | null }) => child.photoUrl !== null)
      .photoUrl as string;
    ids = {
      fatherToken: father.token,
      motherToken: mother.token,
      fatherId: father.guardianId,
      motherId: mother.guardianId,
      ownChild: own[0].id,
      foreignChild: foreign[0].id,
      photoKey: photo.slice(photo.lastIndexOf('/') + 1),
    };
  });

  /** A sign-out that went through revoked one of the tokens: sign both in again. */
  async function renewTokens(): Promise<void> {
    // Changes the shared object in place, so the next request picks up the new tokens. Both are
    // renewed because the request may have carried either.
    ids.fatherToken = (await signIn(service)).token;
    ids.motherToken = (await signIn(service, MOTHER)).token;
  }

  afterAll(async () => {
    await service.close();
    // The number of requests is the planned one, runs times endpoints. The counts per status come
    // from the answers and are sorted by number, with the unreadable ones first.
    recordFigure('service request fuzz', {
      requests: RUNS * ENDPOINT_COUNT,
      ...Object.fromEntries(
        [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => [status === 0 ? 'unreadable by the client' : `status ${status}`, count]),
      ),
    });
  });

  it.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s: no 5xx, a JSON error with an Arabic message, nothing changed by a refused request',
    async (_name, endpoint) => {
      // The generator is built inside the test and not in the table above it, because the ids are
      // still undefined when the tests are declared.
      await fc.assert(
        fc.asyncProperty(request(endpoint, ids), async (sent) => {
          // The placeholders are filled in only now, since a sign-out in an earlier run may have
          // replaced the tokens. "Bearer {father}x" becomes a live token with one character too
          // many.
          const auth = sent.headers?.authorization;
          if (auth !== undefined) {
            sent.headers!.authorization = auth
              .replace('{father}', ids.fatherToken)
              .replace('{mother}', ids.motherToken);
          }
          // Taken anew for each request, because accepted requests and renewed sign-ins may change
          // the data between runs.
          const before = await databaseDigest(service.app.ctx.store.db);
          const answer = await service.request(sent).catch((error: NodeJS.ErrnoException) => {
            // Node's client cannot read some answers to what it sent malformed itself (a body
            // after a DELETE without a length, an error body after a HEAD): counted apart.
            if (!error.code?.startsWith('HPE_')) throw error;
            // Undefined marks an answer that arrived but could not be parsed. Any other error,
            // such as a dropped connection, is thrown again and fails the run.
            return undefined;
          });
          if (answer === undefined) {
            statuses.set(0, (statuses.get(0) ?? 0) + 1);
            // The status is unknown here, so the request is held to the rule for refused ones:
            // nothing may have changed.
            expect(await databaseDigest(service.app.ctx.store.db)).toBe(before);
            return;
          }
          // Has to happen before the next run, or the father's or mother's requests would go on
          // with a revoked token. The sign-ins add sessions, but a 200 is not followed by a digest
          // comparison.
          if (endpoint.name === 'logout' && answer.statusCode === 200) await renewTokens();
          statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
          expect(answer.statusCode).toBeLessThan(500);
          // An accepted request may change data, so for statuses below 400 the check ends here.
          if (answer.statusCode < 400) return;
          // An answer to HEAD carries no body, so there is no message to read; the digest is still
          // compared. A body that is not JSON makes json() throw, which fails the run too.
          if (sent.method !== 'HEAD') expect(answer.json().message).toMatch(ARABIC);
          expect(await databaseDigest(service.app.ctx.store.db)).toBe(before);
        }),
        { numRuns: RUNS },
      );
      // Still up and answering as before.
      const ok = await service.get(
        `/api/guardian/parents/${ids.fatherId}/children/summaries`,
        ids.fatherToken,
      );
      // Reads the token after all runs, so it is the latest one even when the endpoint was the
      // sign-out.
      expect(ok.statusCode).toBe(200);
    },
    fuzzTimeoutMs(30, RUNS),
  );
});
