/*
 * Crosses a table of network faults with a table of app operations and runs one test for each pair
 * that applies. An operation supplies the good body and the call that leads to a state or result;
 * a fault decides what the server does with that body. Both kinds of ending are reduced to one
 * string, so a single assertion serves the whole table. The good bodies are captured once before
 * the tests, while each test gets its own server. A second suite holds a sign-out request open and
 * checks the store and the state before and after the client gives up.
 */
import type { ServerResponse } from 'node:http';

import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { GuardianUnauthenticated } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { firstStateWhere } from '@/platform/state/cubit';
import { type AppChains, appChains } from '@/testing/fuzz/app_chains';
import { recordFigure } from '@/testing/fuzz/fuzz_runs';
import { captureServiceAnswers, type ServiceAnswers } from '@/testing/fuzz/service_answers';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

// The faults of a real network, played by loopback servers, against the state
// holders built over the real data sources: each fault ends in its Arabic text
// (or, where the answer is still whole and readable, in a loaded state).

const TIMEOUT_TEXT = 'انتهت مهلة الاتصال. يرجى المحاولة مرة أخرى';
/**
 * Stands for success in the tables, in place of a message text.
 */
const LOADED = 'loaded';
// Wide margins on both sides of the limit, so a busy machine cannot turn "within" into "past".
const LIMIT_MS = 1_500;

type Outcome = string;

/** The message of an error state, or LOADED for a state that holds data. */
function outcomeOf(state: object): Outcome {
  // Tested before the class name, so a state with a string message counts as an error whatever its
  // class is called.
  if ('message' in state && typeof state.message === 'string') return state.message;
  // The match is case-sensitive and tied to the end of the name: GuardianUnauthenticated ends in a
  // lower-case "authenticated" and so does not count as loaded. A state that is neither error nor
  // data yields its class name, which then shows in the failed assertion.
  return /Loaded$|Authenticated$/.test(state.constructor.name) ? LOADED : state.constructor.name;
}

function outcomeOfResult(result: Result<unknown>): Outcome {
  // Maps a failure to its text directly, for a chain that is run without a state holder.
  return result.fold(ErrorMessageMapper.getErrorMessage, () => LOADED);
}

interface Operation {
  /**
   * Picks the value that is sent as JSON when the server answers well; it is called inside the
   * test, once the answers exist.
   */
  readonly seed: (answers: ServiceAnswers) => unknown;
  readonly run: (chains: AppChains) => Promise<Outcome>;
  /** False where a 2xx answer is success whatever its body holds. */
  readonly readsBody?: false;
}

/**
 * The keys double as test titles and as the values that a fault's `only` is compared with, so
 * renaming one means changing both places.
 */
const OPERATIONS: Readonly<Record<string, Operation>> = {
  'sign-in': {
    seed: (answers) => answers.login,
    run: async ({ auth }) => {
      const cubit = auth.cubit();
      await cubit.login('ahmad@example.com', 'demo-ahmad');
      return outcomeOf(cubit.state);
    },
  },
  'children list': {
    seed: (answers) => answers.summaries,
    run: async ({ parent }) => {
      const cubit = parent.cubit();
      await cubit.loadChildrenSummaries('1');
      return outcomeOf(cubit.state);
    },
  },
  'child details': {
    seed: (answers) => answers.details,
    run: async ({ parent }) => {
      const cubit = parent.cubit();
      await cubit.loadChildDetails('1');
      return outcomeOf(cubit.state);
    },
  },
  attendances: {
    seed: (answers) => answers.attendances,
    run: async ({ parent }) => {
      const cubit = parent.cubit();
      await cubit.loadChildAttendances('1');
      return outcomeOf(cubit.state);
    },
  },
  recitations: {
    seed: (answers) => answers.recitations,
    run: async ({ parent }) => {
      const cubit = parent.cubit();
      await cubit.loadChildRecitations('1', 1);
      return outcomeOf(cubit.state);
    },
  },
  announcements: {
    seed: (answers) => answers.announcements,
    run: async ({ announcements }) => {
      const cubit = announcements.cubit();
      await cubit.loadAnnouncements({ filter: 'all', page: 1 });
      return outcomeOf(cubit.state);
    },
  },
  'reset code': {
    // Ignores the captured answers and builds its own body. The Arabic text matters: the one-byte
    // charset fault changes nothing in a pure ASCII body.
    seed: () => ({ message: 'إذا كان البريد الإلكتروني مسجلاً لدينا فسيصلك رمز التحقق خلال دقائق' }),
    // Goes through the repository, as this chain offers no cubit, and reads the returned result
    // instead of a state.
    run: async ({ reset }) => outcomeOfResult(await reset.repository.sendOtp('ahmad@example.com')),
    readsBody: false,
  },
};

/** What the server does with a request, given the body that a good answer would have. */
type Behaviour = (response: ServerResponse, goodBody: string) => void;

const json = { 'Content-Type': 'application/json' };

/**
 * Ignores the good body, so the same page can be sent under a success or an error status.
 */
const html =
  (status: number): Behaviour =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!DOCTYPE html><html><body><h1>Service error</h1></body></html>');
  };

/** Writes the good body in `chunks` pieces, `everyMs` apart. */
const drip =
  (chunks: number, everyMs: number): Behaviour =>
  (response, body) => {
    // Cut and counted in bytes, because Content-Length is in bytes and an Arabic letter takes two
    // of them in UTF-8.
    const bytes = Buffer.from(body, 'utf8');
    response.writeHead(200, { ...json, 'Content-Length': String(bytes.length) });
    // Rounded up, so the last piece may be shorter: 1,001 bytes in 8 pieces gives seven of 126 and
    // one of 119. A body of only a few bytes can need fewer pieces than asked for.
    const size = Math.ceil(bytes.length / chunks);
    let sent = 0;
    const next = () => {
      // A client that has given up closes the connection; without this check the timers would go
      // on writing to it.
      if (response.destroyed) return;
      response.write(bytes.subarray(sent, sent + size));
      sent += size;
      // The wait falls only between pieces, and the answer ends right after the last one. Eight
      // pieces 15 ms apart take about 105 ms, well within the 1,500 ms limit; ten pieces 400 ms
      // apart need about 3,600 ms and run past it.
      if (sent < bytes.length) setTimeout(next, everyMs);
      else response.end();
    };
    next();
  };

/** The good body with every non-ASCII character sent as the single byte 0xC7, as a one-byte Arabic charset does. */
const oneByteArabic = (body: string) => Buffer.from(body.replace(/[^\x00-\x7f]/g, '\u00c7'), 'latin1');

interface Fault {
  readonly name: string;
  /**
   * Left out for a refused connection, where the request never reaches the test's server.
   */
  readonly behaviour?: Behaviour;
  /** Where nothing listens at all. */
  readonly refused?: boolean;
  readonly expected: Outcome;
  /**
   * The one operation this fault is run with, as a key of OPERATIONS; absent means all of them.
   */
  readonly only?: string;
  /** A whole 2xx answer, which an operation that does not read the body takes as success. */
  readonly whole2xx?: true;
}

const FAULTS: readonly Fault[] = [
  { name: 'a refused connection', refused: true, expected: ErrorTexts.noConnection },
  {
    name: 'a connection reset before any answer',
    // Closes the socket before a status line is written, so the client has no answer to interpret.
    behaviour: (response) => response.socket?.destroy(),
    expected: ErrorTexts.noConnection,
  },
  {
    name: 'a connection reset in the middle of the body',
    behaviour: (response, body) => {
      // Announces the full length although only half the text follows, which lets the client tell
      // a cut body from a finished one.
      response.writeHead(200, { ...json, 'Content-Length': String(Buffer.byteLength(body)) });
      response.write(body.slice(0, body.length >> 1));
      // The short delay gives the first half time to leave before the socket is destroyed;
      // otherwise this could turn into the case of no answer at all.
      setTimeout(() => response.socket?.destroy(), 20);
    },
    expected: ErrorTexts.noConnection,
  },
  { name: 'a server that never answers', behaviour: () => undefined, expected: TIMEOUT_TEXT },
  {
    name: 'headers, then a body that never comes',
    behaviour: (response) => response.writeHead(200, json),
    expected: TIMEOUT_TEXT,
  },
  { name: 'a body dripping within the limit', behaviour: drip(8, 15), expected: LOADED },
  { name: 'a body dripping past the limit', behaviour: drip(10, 400), expected: TIMEOUT_TEXT },
  { name: 'an HTML page with 200', behaviour: html(200), expected: ErrorTexts.badFormat, whole2xx: true },
  { name: 'an HTML page with 500', behaviour: html(500), expected: ErrorTexts.serverError },
  { name: 'an HTML page with 503', behaviour: html(503), expected: ErrorTexts.unavailable },
  {
    name: 'a 302 to another address',
    behaviour: (response) => {
      response.writeHead(302, { Location: 'https://portal.example/login' });
      response.end();
    },
    expected: ErrorTexts.wrongCredentials,
    only: 'sign-in',
  },
  {
    name: 'a one-byte Arabic body declared as UTF-8',
    behaviour: (response, body) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // 0xC7 opens a two-byte sequence in UTF-8 and needs a continuation byte after it. Here
      // another 0xC7 or an ASCII byte follows, so strict decoding fails.
      response.end(oneByteArabic(body));
    },
    expected: ErrorTexts.badFormat,
    whole2xx: true,
  },
  {
    name: 'a UTF-8 body declared as UTF-16',
    behaviour: (response, body) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-16' });
      // Read as UTF-16, two ASCII bytes merge into one character: the opening 7B 22 becomes U+227B
      // in little-endian order, so no JSON is left to parse.
      response.end(Buffer.from(`${body} `, 'utf8'));
    },
    expected: ErrorTexts.badFormat,
    whole2xx: true,
  },
  {
    name: 'a 401 whose body its charset cannot decode',
    // The body is as undecodable as in the 200 case above, yet the expected text is that of the
    // status: a decoding failure must not hide the 401.
    behaviour: (response, body) => {
      response.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(oneByteArabic(body));
    },
    expected: ErrorTexts.wrongCredentials,
  },
  {
    name: 'a 500 whose body its charset cannot decode',
    behaviour: (response, body) => {
      response.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(oneByteArabic(body));
    },
    expected: ErrorTexts.serverError,
  },
  {
    // The declared charset is trusted: the answer loads, its Arabic texts garbled.
    name: 'a UTF-8 body declared as windows-1256',
    behaviour: (response, body) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=windows-1256' });
      // In windows-1256 every byte stands for some character and the ASCII range is unchanged, so
      // the quotes and braces survive and the JSON still parses.
      response.end(Buffer.from(body, 'utf8'));
    },
    expected: LOADED,
  },
];

describe('network faults, as the state holders see them', () => {
  let answers: ServiceAnswers;
  let server: LoopbackServer;
  // Shared by all tests of this suite; the server and the store are the parts made anew.
  const client = new FetchHttpClient({ responseTimeoutMs: LIMIT_MS });

  beforeAll(async () => {
    answers = await captureServiceAnswers();
  });
  beforeEach(async () => {
    // A new server for each test keeps the responder and the recorded requests of one test out of
    // the next.
    server = await LoopbackServer.start();
  });
  afterEach(() => server.stop());
  // May name `cases` ahead of its declaration, because the callback runs only after the suite body
  // has finished.
  afterAll(() =>
    recordFigure('app network faults', { faults: FAULTS.length, 'fault and operation pairs': cases.length }),
  );

  // Built while the suite is being collected, before beforeAll has run, so it may use names and
  // faults but not the answers. The 15 general faults with 7 operations each, plus the redirect
  // with sign-in alone, give 106 pairs.
  const cases = FAULTS.flatMap((fault) =>
    Object.keys(OPERATIONS)
      .filter((operation) => fault.only === undefined || fault.only === operation)
      .map((operation) => [fault.name, operation, fault] as const),
  );

  it.each(cases)('%s: %s', async (_name, operation, fault) => {
    const { seed, run, readsBody } = OPERATIONS[operation];
    const body = JSON.stringify(seed(answers));
    // Must be set before the operation runs. For a refused connection it stays unused, as the
    // request goes to a different address.
    server.respond((_request, response) => fault.behaviour?.(response, body));
    const baseUrl = fault.refused ? await refusedPortUrl() : server.url;
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok' });
    // An HTML page with 200 is a format error for the children list but success for the reset
    // code, which does not read the body. The same page with 500 is an error for both.
    const expected = readsBody === false && fault.whole2xx ? LOADED : fault.expected;
    expect(await run(appChains(client, store, baseUrl))).toBe(expected);
  });

  it('fails a sign-in that is redirected, and stores nothing', async () => {
    server.respond((_request, response) => {
      // Points back at this same server, so a client that followed the redirect would show up as a
      // second request below.
      response.writeHead(302, { Location: '/api/guardian/login' });
      response.end();
    });
    // Starts empty, unlike in the table tests, so anything found afterwards was written by the
    // sign-in.
    const store = new MemorySecureStore();
    await appChains(client, store, server.url).auth.cubit().login('a@b.c', 'secret1');
    expect(store.entries.size).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('sign-out while the service hangs', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await LoopbackServer.start();
    // Takes the request and never ends the answer, so the sign-out stays pending until the
    // client's own limit of one second.
    server.respond(() => undefined);
  });
  afterEach(() => server.stop());

  it('leaves the device signed out at once, and the state signed out when the request gives up', async () => {
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok-1', [GUARDIAN_DATA_KEY]: '{"id":"1"}' });
    const chains = appChains(new FetchHttpClient({ responseTimeoutMs: 1_000 }), store, server.url);
    const cubit = chains.auth.cubit();
    // Deliberately not awaited: the checks that follow have to run while the request is still
    // open.
    const signingOut = cubit.logout();
    // Once the request has arrived, its headers can be examined and the sign-out is known to be
    // waiting for the service.
    await waitUntil(() => server.requests.length === 1);

    // The service has not answered, yet nothing of the sign-in is left on the device.
    expect(store.entries.size).toBe(0);
    // The token was read before the store was emptied, so the service can still tell whose session
    // to end.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    // A second cubit over the same store plays the restarted app: its state comes from what the
    // device holds, not from the first cubit.
    const restarted = chains.auth.cubit();
    await restarted.checkAuthStatus();
    expect(restarted.state).toBeInstanceOf(GuardianUnauthenticated);

    // Settles only after the client has given up, and must not reject although the service never
    // answered.
    await signingOut;
    expect(cubit.state).toBeInstanceOf(GuardianUnauthenticated);
    // Resolves at once, because the current state already passes the test.
    await firstStateWhere(cubit, (state) => state instanceof GuardianUnauthenticated);
  });
});

async function waitUntil(test: () => boolean, timeoutMs = 2_000): Promise<void> {
  const started = Date.now();
  while (!test()) {
    // Checked only after the condition has failed, so a condition that already holds returns
    // without waiting. Throwing ends the test with a clear reason instead of leaving it to hang.
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
