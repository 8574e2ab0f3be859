/*
 * Sends batches of simultaneous staff requests that compete for one record, and then sign-ins with
 * a NUL in the address, and reports how often the outcome broke the rule. Each round function
 * returns `ok` for its rule and `errors` for its count of 500s, which the inner `race` adds up
 * into one figure. The races run one after another on the same service, so later rounds meet the
 * data of earlier ones. A log stream counts error lines throughout, and that total becomes the
 * last figure.
 */
import { Writable } from 'node:stream';
import sharp from 'sharp';

import { ADMIN, call, staffSignIn } from '../staff/testing/staff_client';
import { FATHER, startTestService, type TestService } from '../testing/test_service';

// Soak run only: the staff side's races and hostile text as a load, on the engine of the
// run (SQLite, or PostgreSQL with TEST_ENGINE=postgres and TEST_DATABASE_URL). Bounded:
// a fixed number of rounds of a fixed number of parallel requests.

export interface RaceFigure {
  readonly race: string;
  readonly rounds: number;
  readonly requestsPerRound: number;
  /** Rounds whose outcome broke the rule (more or fewer winners, an orphan, a 500). */
  readonly broken: number;
  readonly serverErrors: number;
}

const statusCount = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

async function appVersionRace(service: TestService, token: string): Promise<{ ok: boolean; errors: number }> {
  // Read anew in each round, since all 30 saves must carry the version now stored: one may win
  // with 200 and the other 29 must get 409. A stale version would leave no winner.
  const current = (await call(service, 'GET', '/api/staff/app-version', { token })).json().data;
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      call(service, 'PUT', '/api/staff/app-version', {
        token,
        body: {
          minVersion: '1.0.0',
          latestVersion: `1.0.${i}`,
          downloadUrl: 'https://example.com/app',
          updateMessage: 'يرجى التحديث',
          version: current.version,
        },
      }),
    ),
  );
  const statuses = answers.map((a) => a.statusCode);
  return {
    ok: statusCount(statuses, 200) === 1 && statusCount(statuses, 409) === 29,
    errors: statusCount(statuses, 500),
  };
}

async function photoRace(service: TestService, token: string, round: number) {
  const db = service.app.staff.db;
  // Counted in the table itself, because the answers would not show a row left behind by a
  // replaced photo.
  const before = (await db.selectFrom('photos').select('key').execute()).length;
  // The images are encoded beforehand so that the uploads start together. Red runs from 0 to 180
  // in steps of 20, which makes the ten pictures of a round differ.
  const bodies = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      sharp({
        create: { width: 64, height: 64, channels: 3, background: { r: i * 20, g: round % 255, b: 9 } },
      })
        .png()
        .toBuffer(),
    ),
  );
  const answers = await Promise.all(
    bodies.map((body) =>
      service.request({
        method: 'PUT',
        path: '/api/staff/students/1/photo',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'image/png',
          'content-length': String(body.length),
        },
        body,
      }),
    ),
  );
  // Here all ten requests must succeed, yet add at most one row: from 5 rows before, 6 is accepted
  // and 7 breaks the round.
  const after = (await db.selectFrom('photos').select('key').execute()).length;
  const statuses = answers.map((a) => a.statusCode);
  // The first round replaces the seeded photo, if the student had one stored.
  return {
    ok: statusCount(statuses, 200) === 10 && after - before <= 1,
    errors: statusCount(statuses, 500),
  };
}

async function teachingDayRace(service: TestService, token: string, round: number) {
  // Every round takes its own date, 30 days ahead for round 0 and 31 for round 1, so a conflict
  // comes from the same round and not from a day created earlier.
  const date = new Date(service.clock.now().getTime() + (30 + round) * 86_400_000).toISOString().slice(0, 10);
  const answers = await Promise.all(
    Array.from({ length: 6 }, () =>
      call(service, 'POST', '/api/staff/classes/2/teaching-days', {
        token,
        body: { date, startsAt: '16:00' },
      }),
    ),
  );
  const statuses = answers.map((a) => a.statusCode);
  return {
    ok: statusCount(statuses, 201) === 1 && statusCount(statuses, 409) === 5,
    errors: statusCount(statuses, 500),
  };
}

/**
 * PostgreSQL text cannot hold a NUL, so the address must be refused with 422 before it reaches a
 * query. Even numbers go to the login, odd ones to the code request.
 */
async function nulSignIns(service: TestService, count: number) {
  const answers = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      service.post(i % 2 === 0 ? '/api/guardian/login' : '/api/guardian/password/send-otp', {
        email: `${FATHER.email}\u0000${i}`,
        password: 'x',
      }),
    ),
  );
  const statuses = answers.map((a) => a.statusCode);
  return { ok: statusCount(statuses, 422) === count, errors: statusCount(statuses, 500) };
}

/** Runs every race `rounds` times (the NUL flood once, of `nulRequests` requests). */
export async function measureRaces(rounds: number, nulRequests: number): Promise<RaceFigure[]> {
  let errorLines = 0;
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several lines, and the split leaves an empty piece after the last
      // newline, which JSON.parse would reject. Chunks must end at a line's end, as half a line
      // would not parse either.
      errorLines += String(chunk)
        .split('\n')
        .filter((line) => line !== '' && JSON.parse(line).level >= 50).length;
      // Without this call the stream would hold back all later chunks and the count would stop.
      done();
    },
  });
  const service = await startTestService({ logger: { level: 'warn', stream }, checkSummaries: false });
  try {
    const { token } = await staffSignIn(service, ADMIN);
    const figures: RaceFigure[] = [];
    // `requests` is only reported, so it must match the number the round function really sends.
    // Rounds run in sequence; only the requests within one are parallel.
    const race = async (
      name: string,
      requests: number,
      times: number,
      one: (round: number) => Promise<{ ok: boolean; errors: number }>,
    ) => {
      let broken = 0;
      let serverErrors = 0;
      for (let round = 0; round < times; round += 1) {
        const outcome = await one(round);
        // A round counts once, however many of its answers were wrong, while serverErrors adds up
        // every 500.
        if (!outcome.ok) broken += 1;
        serverErrors += outcome.errors;
      }
      figures.push({ race: name, rounds: times, requestsPerRound: requests, broken, serverErrors });
    };
    await race('app-version saves of one version', 30, rounds, () => appVersionRace(service, token));
    await race("replacements of one student's photo", 10, rounds, (round) =>
      photoRace(service, token, round),
    );
    await race('creates of one teaching day', 6, rounds, (round) => teachingDayRace(service, token, round));
    await race('sign-ins and code requests with a NUL', nulRequests, 1, () =>
      nulSignIns(service, nulRequests),
    );
    // Comes after the races because errorLines grows while they run; here `broken` means log
    // lines, not rounds.
    figures.push({
      race: 'error lines in the log',
      rounds: 1,
      requestsPerRound: 0,
      broken: errorLines,
      serverErrors: 0,
    });
    return figures;
  } finally {
    await service.close();
  }
}
