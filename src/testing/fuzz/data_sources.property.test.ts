/*
 * Runs generated HTTP answers through the layers of the app and checks what comes out of each. An
 * entry of OPERATIONS pairs a seed with a check. For every case the shared server is set to one
 * answer, new chains are built over a new store, and the check makes its calls against that
 * answer. The repository results add up in the module-level counters, which are reset per
 * operation and reported once its property holds. A second suite leaves HTTP aside and feeds
 * mutated guardian records in through the store.
 */
import * as fc from 'fast-check';

import { CacheFailure, type Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import type { JsonMap } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { AnnouncementError } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_state';
import {
  GuardianAuthenticated,
  GuardianAuthError,
  type GuardianAuthState,
  GuardianUnauthenticated,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import {
  AttendancesError,
  ChildDetailsError,
  ChildrenSummariesError,
  type ParentDashboardState,
  RecitationsError,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { AppException, FormatException, HttpException, SocketException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { firstStateWhere } from '@/platform/state/cubit';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { appChains } from './app_chains';
import { fuzzRuns, fuzzTimeoutMs, recordFigure } from './fuzz_runs';
import { type AnswerCase, httpAnswer } from './http_answers';
import { mutatedJson } from './json_mutations';
import { isMapperText } from './mapper_texts';
import { RawHttpServer, writeAnswer } from './raw_http_server';
import { captureServiceAnswers, type ServiceAnswers } from './service_answers';

// Every data source, its repository and its state holder against a real
// loopback server that answers with arbitrary statuses, charsets and bodies
// built from the service's own answers. A data source returns or throws one of
// the kinds the error mapping knows; a repository never throws and gives a
// value only for a 2xx answer; every message that reaches a state is one of the
// mapping's Arabic texts; a failed sign-in leaves nothing stored.

const RUNS = fuzzRuns();
/**
 * Matching is by instanceof, so subclasses pass too. A RangeError, such as the engine throws when
 * recursion over a deeply nested body runs too far, is not in the list and fails the case.
 */
const KNOWN_KINDS = [AppException, SocketException, HttpException, FormatException, TypeError];
const TOKEN = 'tok-fuzz';

type Chains = ReturnType<typeof appChains>;

async function expectKnownKindOrValue(call: () => Promise<unknown>, answer: AnswerCase): Promise<void> {
  try {
    await call();
  } catch (error) {
    // Rethrowing the original error, rather than asserting on it, keeps its stack in the report of
    // the failing case.
    if (!KNOWN_KINDS.some((kind) => error instanceof kind)) throw error;
    return;
  }
  // Reached only when the call returned. The check goes one way: a 200 with a damaged body may
  // still throw a known kind, but a 404 must not produce a value.
  expect(answer.isSuccess).toBe(true);
}

/** Outcomes of the repositories in this run, for the figures. */
const outcomes = { values: 0, failures: 0 };

function expectResult(result: Result<unknown>, answer: AnswerCase): void {
  result.fold(
    (failure: Failure) => {
      outcomes.failures += 1;
      const text = ErrorMessageMapper.getErrorMessage(failure);
      // Comparing a pair instead of a bare boolean puts the offending text into the failure
      // report. When the body cannot be decoded, answer.decoded is undefined and only the
      // mapping's own texts are accepted.
      expect([text, isMapperText(text, answer.decoded)]).toEqual([text, true]);
    },
    () => {
      outcomes.values += 1;
      expect(answer.isSuccess).toBe(true);
    },
  );
}

/** An error state carries one of the mapping's texts; any other state is a loaded one. */
function expectStateText(state: ParentDashboardState | unknown, answer: AnswerCase): void {
  // An error state class missing from this list would be treated as a loaded state, so a new one
  // has to be added here as well.
  const failed =
    state instanceof ChildrenSummariesError ||
    state instanceof ChildDetailsError ||
    state instanceof AttendancesError ||
    state instanceof RecitationsError ||
    state instanceof AnnouncementError ||
    state instanceof GuardianAuthError;
  if (failed)
    expect([state.message, isMapperText(state.message, answer.decoded)]).toEqual([state.message, true]);
  else expect(answer.isSuccess).toBe(true);
}

interface Operation {
  readonly name: string;
  /**
   * A function, because the table is built while tests are collected, before beforeAll has
   * captured the answers.
   */
  readonly seed: (answers: ServiceAnswers) => unknown;
  readonly check: (chains: Chains, store: MemorySecureStore, answer: AnswerCase) => Promise<void>;
}

const OPERATIONS: readonly Operation[] = [
  {
    name: 'sign-in',
    seed: (answers) => answers.login,
    check: async ({ auth }, store, answer) => {
      await expectKnownKindOrValue(() => auth.source.login('a@b.c', 'secret1'), answer);
      // The store starts with a token in it. Left there, it would break the size check after a
      // failure and satisfy the token check after a success without login writing anything.
      store.entries.clear();
      const result = await auth.repository.login('a@b.c', 'secret1');
      expectResult(result, answer);
      result.fold(
        () => expect(store.entries.size).toBe(0),
        () => expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(true),
      );
      // The repository login may just have stored a session; the state holder has to start from an
      // empty store for its own checks.
      store.entries.clear();
      const cubit = auth.cubit();
      await cubit.login('a@b.c', 'secret1');
      // Taken before the wait below, because the cubit may move on to GuardianUnauthenticated and
      // the error text would then no longer be seen.
      const state: GuardianAuthState = cubit.state;
      // The forbidden text together with stored entries means that sign-in got as far as storing
      // something. The wait lets the cubit reach the signed-out state before the case ends; with
      // an empty store there is nothing to wait for.
      if (
        state instanceof GuardianAuthError &&
        state.message === ErrorTexts.forbidden &&
        store.entries.size > 0
      ) {
        await firstStateWhere(cubit, (s) => s instanceof GuardianUnauthenticated);
      }
      expectStateText(state, answer);
      // The forbidden error is left out because entries may still be stored when it appears, as
      // handled above.
      if (state instanceof GuardianAuthError && state.message !== ErrorTexts.forbidden) {
        expect(store.entries.size).toBe(0);
      }
    },
  },
  {
    name: 'sign-out',
    seed: () => ({ message: 'تم تسجيل الخروج بنجاح' }),
    // The answer is not looked at: whatever the server says, the store must go from its one seeded
    // token to empty.
    check: async ({ auth }, store) => {
      await auth.repository.logout();
      expect(store.entries.size).toBe(0);
      outcomes.values += 1;
    },
  },
  ...(
    [
      ['send-otp', (chains: Chains) => chains.reset.repository.sendOtp('a@b.c')],
      ['verify-otp', (chains: Chains) => chains.reset.repository.verifyOtp('a@b.c', '123456')],
      ['reset', (chains: Chains) => chains.reset.repository.resetPassword('a@b.c', '123456', 'secret1')],
    ] as const
  ).map(([name, call]): Operation => ({
    name,
    seed: () => ({ message: 'تم' }),
    // There is no catch here, so a repository that throws rejects the promise and fails the
    // property.
    check: async (chains, _store, answer) => expectResult(await call(chains), answer),
  })),
  {
    name: 'children summaries',
    seed: (answers) => answers.summaries,
    check: async ({ parent }, _store, answer) => {
      // Source, repository and cubit are each called in turn, and the server gives every request
      // of the case the same answer, so all three are judged against one AnswerCase.
      await expectKnownKindOrValue(() => parent.source.getChildrenSummaries('1'), answer);
      expectResult(await parent.repository.getChildrenSummaries('1'), answer);
      const cubit = parent.cubit();
      await cubit.loadChildrenSummaries('1');
      expectStateText(cubit.state, answer);
    },
  },
  {
    name: 'child details',
    seed: (answers) => answers.details,
    check: async ({ parent }, _store, answer) => {
      await expectKnownKindOrValue(() => parent.source.getChildDetails('1'), answer);
      expectResult(await parent.repository.getChildDetails('1'), answer);
      const cubit = parent.cubit();
      await cubit.loadChildDetails('1');
      expectStateText(cubit.state, answer);
    },
  },
  {
    name: 'attendances',
    seed: (answers) => answers.attendances,
    check: async ({ parent }, _store, answer) => {
      await expectKnownKindOrValue(() => parent.source.getChildAttendances('1', 1, 20), answer);
      expectResult(await parent.repository.getChildAttendances('1', 1, 20), answer);
      const cubit = parent.cubit();
      await cubit.loadChildAttendances('1');
      expectStateText(cubit.state, answer);
    },
  },
  {
    name: 'recitations',
    seed: (answers) => answers.recitations,
    check: async ({ parent }, _store, answer) => {
      await expectKnownKindOrValue(() => parent.source.getChildRecitations('1', 1, 10), answer);
      expectResult(await parent.repository.getChildRecitations('1', 1, 10), answer);
      const cubit = parent.cubit();
      await cubit.loadChildRecitations('1', 1);
      expectStateText(cubit.state, answer);
    },
  },
  {
    name: 'announcements',
    seed: (answers) => answers.announcements,
    check: async ({ announcements }, _store, answer) => {
      const query = { filter: 'all', page: 1, perPage: 15 };
      await expectKnownKindOrValue(() => announcements.source.getAnnouncements(query), answer);
      expectResult(await announcements.repository.getAnnouncements(query), answer);
      const cubit = announcements.cubit();
      await cubit.loadAnnouncements({ filter: 'all', page: 1 });
      expectStateText(cubit.state, answer);
    },
  },
];

describe('data sources, repositories and state holders under arbitrary HTTP answers', () => {
  let answers: ServiceAnswers;
  let server: RawHttpServer;
  // One client serves all cases, while the chains and the store are rebuilt for each, so no
  // session carries over.
  const client = new FetchHttpClient({ responseTimeoutMs: 10_000 });

  beforeAll(async () => {
    answers = await captureServiceAnswers();
    server = await RawHttpServer.start();
  });
  afterAll(() => server.stop());

  // The name is repeated beside the operation so that %s prints it in the test title.
  it.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s: known kinds only, no repository throws, Arabic mapping texts in the states',
    async (name, operation) => {
      outcomes.values = 0;
      outcomes.failures = 0;
      await fc.assert(
        fc.asyncProperty(httpAnswer(operation.seed(answers)), async (answer) => {
          // The handler ignores the request, so the answer does not depend on address or method.
          // It is replaced for each case, which works because fast-check awaits one case before
          // starting the next.
          server.respond((_request, socket) => writeAnswer(socket, answer.raw));
          const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: TOKEN });
          await operation.check(appChains(client, store, server.url), store, answer);
        }),
        { numRuns: RUNS },
      );
      // Each check counts exactly one outcome, so values and failures add up to RUNS here. A
      // failing property throws earlier and records no figure.
      recordFigure(`app HTTP answers: ${name}`, { cases: RUNS, ...outcomes });
    },
    fuzzTimeoutMs(15),
  );
});

describe('the stored guardian record, mutated', () => {
  let answers: ServiceAnswers;

  beforeAll(async () => {
    answers = await captureServiceAnswers();
  });

  it(
    'reads as a guardian or as signed out, never as anything else',
    async () => {
      const seed = (answers.login as JsonMap).guardian;
      await fc.assert(
        fc.asyncProperty(mutatedJson(seed), async (record) => {
          // Only the guardian record is stored, without a token, so the outcome rests on how that
          // record is read.
          const store = new MemorySecureStore({ [GUARDIAN_DATA_KEY]: record.text });
          const { auth } = appChains(new FetchHttpClient(), store, 'http://127.0.0.1:9/api');
          // A returned value is accepted whatever it is; only the kind of a thrown error is
          // checked at this level.
          await auth.source.getCurrentGuardian().catch((error: unknown) => {
            if (!KNOWN_KINDS.some((kind) => error instanceof kind)) throw error;
          });
          // Success folds to undefined, so any defined value is the failure, and reading the store
          // may fail only as a CacheFailure.
          const failure = (await auth.repository.getCurrentGuardian()).fold(
            (f) => f,
            () => undefined,
          );
          if (failure !== undefined) expect(failure).toBeInstanceOf(CacheFailure);
          const cubit = auth.cubit();
          await cubit.checkAuthStatus();
          const state = cubit.state;
          // An initial or loading state fails as well: checkAuthStatus must have settled by the
          // time its promise resolves.
          const known =
            state instanceof GuardianAuthenticated ||
            state instanceof GuardianUnauthenticated ||
            (state instanceof GuardianAuthError && state.message === ErrorTexts.forbidden);
          expect(known).toBe(true);
        }),
        { numRuns: RUNS },
      );
      recordFigure('app stored guardian record', { cases: RUNS });
    },
    fuzzTimeoutMs(1),
  );
});
