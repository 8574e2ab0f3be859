/*
 * Runs one table of endpoint, caller, record owner and expected status against a single running
 * test service. `ENDPOINTS` turns an owner's ids into a request, `TABLE` multiplies out the cases,
 * and `beforeAll` signs the accounts in and fills `resources` and `tokens`, which the table's test
 * looks up by name. The rows share one database and the same sessions, so their order matters: a
 * write or a logout changes what the later rows find.
 */
import { Messages } from '../errors';
import {
  FATHER,
  MOTHER,
  REFUSED,
  signIn,
  startTestService,
  type TestService,
  UNLIMITED_RATE_LIMITS,
} from '../testing/test_service';

/**
 * Who may do what: every endpoint, called by two guardians on their own and on
 * each other's records, by the refused guardian, and without a live token. A
 * record of someone else is answered exactly like one that does not exist.
 */

type Caller = 'father' | 'mother' | 'refused' | 'no token' | 'malformed token' | 'signed-out token';
type Owner = 'father' | 'mother' | 'none';

/**
 * The ids that the paths are filled with, one set for each owner. They are strings because they go
 * straight into a URL.
 */
interface Resources {
  guardian: string;
  child: string;
  classId: string;
  photo: string;
  plan: string;
  notice: string;
}

interface Endpoint {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: (of: Resources) => string;
  readonly body?: unknown;
}

/**
 * The keys serve as the names in `TABLE` and in the test titles, so renaming one means renaming
 * its rows too.
 */
const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  summaries: { method: 'GET', path: (of) => `/api/guardian/parents/${of.guardian}/children/summaries` },
  details: { method: 'GET', path: (of) => `/api/guardian/parents/children/${of.child}/details` },
  attendances: {
    method: 'GET',
    path: (of) => `/api/guardian/parents/children/${of.child}/attendances?page=1&perPage=20`,
  },
  recitations: {
    method: 'GET',
    path: (of) => `/api/guardian/parents/children/${of.child}/recitations?page=1&perPage=10`,
  },
  progress: { method: 'GET', path: (of) => `/api/guardian/parents/children/${of.child}/progress` },
  plan: { method: 'GET', path: (of) => `/api/guardian/parents/children/${of.child}/plan` },
  notices: { method: 'GET', path: (of) => `/api/guardian/parents/children/${of.child}/absence-notices` },
  'revised at home': {
    method: 'PUT',
    path: (of) => `/api/guardian/parents/children/${of.child}/plan/${of.plan}/home-revision`,
    body: { note: null },
  },
  'take back revised at home': {
    method: 'DELETE',
    path: (of) => `/api/guardian/parents/children/${of.child}/plan/${of.plan}/home-revision`,
  },
  'send notice': {
    method: 'POST',
    path: (of) => `/api/guardian/parents/children/${of.child}/absence-notices`,
    body: { from: '2025-03-20', reason: 'illness', note: null },
  },
  'withdraw notice': {
    method: 'DELETE',
    path: (of) => `/api/guardian/parents/children/${of.child}/absence-notices/${of.notice}`,
  },
  'class announcements': {
    method: 'GET',
    path: (of) => `/api/guardian/announcements?filter=class&classId=${of.classId}&page=1&perPage=15`,
  },
  'all announcements': {
    method: 'GET',
    path: () => '/api/guardian/announcements?filter=all&page=1&perPage=15',
  },
  'general announcements': {
    method: 'GET',
    path: () => '/api/guardian/announcements?filter=general&page=1&perPage=15',
  },
  photo: { method: 'GET', path: (of) => `/api/photos/${of.photo}` },
  'check-version': {
    method: 'POST',
    path: () => '/api/app/check-version',
    body: { version: '1.0.0', platform: 'android' },
  },
  'login, wrong password': {
    method: 'POST',
    path: () => '/api/guardian/login',
    body: { email: MOTHER.email, password: 'nope-nope' },
  },
  'send-otp': {
    method: 'POST',
    path: () => '/api/guardian/password/send-otp',
    body: { email: 'nobody@example.com' },
  },
  'verify-otp': {
    method: 'POST',
    path: () => '/api/guardian/password/verify-otp',
    body: { email: MOTHER.email, otp: '000000' },
  },
  logout: { method: 'POST', path: () => '/api/guardian/logout' },
};

/**
 * Reads of one guardian's own records. Each name becomes eight rows: two guardians on their own
 * and on the other's record (200 and 404), the refused guardian (403) and three dead tokens (401),
 * which makes 56 rows for the seven names.
 */
const OWN_DATA = ['summaries', 'details', 'attendances', 'recitations', 'progress', 'plan', 'notices'];
/** Writes on the child's records, in an order in which each own call succeeds once. */
const OWN_WRITES: [string, number][] = [
  ['revised at home', 201],
  ['take back revised at home', 200],
  ['send notice', 201],
  ['withdraw notice', 200],
];
const GUARDIANS: readonly Caller[] = ['father', 'mother'];
/**
 * Three ways to have no live session, each answered with 401: no header at all, a token that was
 * never issued in that form, and one that worked until its logout.
 */
const DEAD: readonly Caller[] = ['no token', 'malformed token', 'signed-out token'];

/** [endpoint, caller, whose record, expected status] */
const TABLE: [string, Caller, Owner, number][] = [
  ...OWN_DATA.flatMap((endpoint) => [
    ...GUARDIANS.flatMap((caller): [string, Caller, Owner, number][] => [
      [endpoint, caller, caller as Owner, 200],
      [endpoint, caller, caller === 'father' ? 'mother' : 'father', 404],
    ]),
    [endpoint, 'refused', 'father', 403] as [string, Caller, Owner, number],
    ...DEAD.map((caller): [string, Caller, Owner, number] => [endpoint, caller, 'father', 401]),
  ]),
  ...OWN_WRITES.flatMap(([endpoint, status]): [string, Caller, Owner, number][] => [
    ...DEAD.map((caller): [string, Caller, Owner, number] => [endpoint, caller, 'father', 401]),
    [endpoint, 'refused', 'father', 403],
    [endpoint, 'father', 'mother', 404],
    [endpoint, 'mother', 'father', 404],
    [endpoint, 'father', 'father', status],
    // The mother's child has no class: the school takes no absence notice for it.
    [endpoint, 'mother', 'mother', endpoint === 'send notice' ? 422 : status],
  ]),
  ['class announcements', 'father', 'father', 200],
  ['class announcements', 'mother', 'father', 404],
  ['class announcements', 'refused', 'father', 403],
  ...DEAD.map((caller): [string, Caller, Owner, number] => ['class announcements', caller, 'father', 401]),
  ...['all announcements', 'general announcements'].flatMap((endpoint) => [
    ...GUARDIANS.map((caller): [string, Caller, Owner, number] => [endpoint, caller, 'none', 200]),
    [endpoint, 'refused', 'none', 403] as [string, Caller, Owner, number],
    ...DEAD.map((caller): [string, Caller, Owner, number] => [endpoint, caller, 'none', 401]),
  ]),
  // A photo address is its own secret (image loaders send no token): anyone who holds it.
  ...(['father', 'mother', 'no token'] as Caller[]).map((caller): [string, Caller, Owner, number] => [
    'photo',
    caller,
    'father',
    200,
  ]),
  // Public endpoints answer the same whoever calls.
  ...['check-version', 'send-otp'].flatMap((endpoint) =>
    (['father', 'refused', 'no token', 'malformed token'] as Caller[]).map(
      (caller): [string, Caller, Owner, number] => [endpoint, caller, 'none', 200],
    ),
  ),
  ...['login, wrong password', 'verify-otp'].flatMap((endpoint) =>
    (['father', 'no token'] as Caller[]).map((caller): [string, Caller, Owner, number] => [
      endpoint,
      caller,
      'none',
      endpoint === 'verify-otp' ? 422 : 401,
    ]),
  ),
  ['logout', 'father', 'none', 200],
  ['logout', 'refused', 'none', 200],
  ...DEAD.map((caller): [string, Caller, Owner, number] => ['logout', caller, 'none', 401]),
];

describe('access table', () => {
  let service: TestService;
  // Filled in `beforeAll`, which runs after `it.each` has already read `TABLE`. That is why the
  // rows carry the names of callers and owners, and the ids and tokens are looked up only while a
  // row runs.
  const resources = {} as Record<Owner, Resources>;
  const tokens = {} as Record<'father' | 'mother' | 'refused' | 'signed-out token', string>;

  beforeAll(async () => {
    // The rows and the setup call login and the one-time code endpoints again and again from one
    // client; a rate limit would answer in place of the status under test.
    service = await startTestService({
      rateLimits: UNLIMITED_RATE_LIMITS,
    });
    for (const [owner, account] of [
      ['father', FATHER],
      ['mother', MOTHER],
    ] as const) {
      const { token, guardianId } = await signIn(service, account);
      tokens[owner] = token;
      const children = (
        await service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token)
      ).json().data;
      // The photo may belong to another child than `children[0]`, to whom the plan and the notice
      // below are attached. Access goes by guardian, so the resources need not share a child.
      const withPhoto = children.find((c: { photoUrl: string | null }) => c.photoUrl) ?? children[0];
      const child = Number(children[0].id);
      const db = service.app.ctx.store.db;
      // Written straight to the database, so that the home-revision paths have a plan of this
      // owner's child to name.
      const plan = await db
        .insertInto('plans')
        .values({
          student_id: child,
          note: 'راجع سورة الملك',
          set_at: '2025-03-01T08:00:00.000Z',
          version: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Gives `withdraw notice` a notice of its own, independent of `send notice`. The mother
      // needs this, since her own sending is refused with 422 while her withdrawal must succeed.
      // The dates also stay clear of 2025-03-20, the day that `send notice` uses.
      const notice = await db
        .insertInto('absence_notices')
        .values({
          student_id: child,
          guardian_id: Number(guardianId),
          from_date: '2025-03-05',
          to_date: '2025-03-06',
          reason: 'travel',
          created_at: '2025-03-01T08:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The photo's id is whatever follows the last slash of its address. The fallbacks `2` and
      // `none` cover an owner without a class or a photo; the class and photo rows of the table
      // ask for the father's records only.
      resources[owner] = {
        guardian: guardianId,
        child: children[0].id,
        classId: children.find((c: { class: unknown }) => c.class)?.class.id ?? '2',
        photo: withPhoto.photoUrl?.slice(withPhoto.photoUrl.lastIndexOf('/') + 1) ?? 'none',
        plan: String(plan.id),
        notice: String(notice.id),
      };
    }
    // The paths of the rows with owner `none` use no ids, but `path` is still called with an
    // object, so any filled set will do.
    resources.none = resources.father;
    tokens.refused = (await signIn(service, REFUSED)).token;
    // A second session of the father is opened just to be logged out, which leaves the token in
    // `tokens.father` live for his own rows.
    const old = await signIn(service, FATHER);
    await service.post('/api/guardian/logout', undefined, { authorization: `Bearer ${old.token}` });
    tokens['signed-out token'] = old.token;
  });
  afterAll(() => service.close());

  // Builds the header at call time, because `tokens.father` is replaced during the run. The
  // malformed token is the father's current one without its first character.
  function authorization(caller: Caller): Record<string, string> {
    if (caller === 'no token') return {};
    if (caller === 'malformed token') return { authorization: `Bearer ${tokens.father.slice(1)}` };
    return { authorization: `Bearer ${tokens[caller]}` };
  }

  // Refusals must carry exactly these bodies, so a foreign record cannot be told from a missing
  // one by its message. A status without an entry, such as 200 or 422, is checked by its code
  // alone.
  const EXPECTED_BODY: Record<number, unknown> = {
    401: { message: Messages.unauthenticated },
    403: { message: Messages.accountDisabled },
    404: { message: Messages.notFound },
  };

  // Comparing sets works in both directions: an endpoint without a row fails, and so does a row
  // whose name `ENDPOINTS` does not hold.
  it('lists every endpoint', () => {
    expect(new Set(TABLE.map(([endpoint]) => endpoint))).toEqual(new Set(Object.keys(ENDPOINTS)));
  });

  it.each(TABLE)('%s by %s on the records of %s: %i', async (name, caller, owner, status) => {
    const endpoint = ENDPOINTS[name];
    const path = endpoint.path(resources[owner]);
    const headers = {
      'content-type': 'application/json',
      accept: 'application/json',
      ...authorization(caller),
    };
    const body = endpoint.body === undefined ? undefined : JSON.stringify(endpoint.body);
    // A write without a body sends only the authorization, because Fastify's JSON parser refuses
    // an empty body that is declared as JSON. With a body, the length is counted in bytes, which
    // differ from characters outside ASCII.
    const answer =
      endpoint.method === 'GET'
        ? await service.request({ path, headers })
        : await service.request({
            method: endpoint.method,
            path,
            headers:
              body === undefined
                ? authorization(caller)
                : { ...headers, 'content-length': String(Buffer.byteLength(body)) },
            body,
          });
    expect(answer.statusCode).toBe(status);
    // A wrong password also answers 401, but it is not about a missing session, so the common 401
    // body is not expected of it.
    if (EXPECTED_BODY[status] && name !== 'login, wrong password')
      expect(answer.json()).toEqual(EXPECTED_BODY[status]);
    // The father's logout has just ended the shared token. A new one takes its place, so that the
    // malformed token of the last rows is still cut from a live one. The refused guardian needs no
    // new sign-in, as no later row uses that token.
    if (name === 'logout' && status === 200 && caller !== 'refused')
      tokens.father = (await signIn(service, FATHER)).token;
  });
});
