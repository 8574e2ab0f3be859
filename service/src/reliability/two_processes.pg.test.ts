/*
 * Drives two service processes over HTTP, sending a request to one and checking its effect on the
 * other, or splitting a burst between them. The setup creates one PostgreSQL database and starts
 * both processes on it, one after the other. The tests share these processes and that database, so
 * what one test writes is still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADMIN } from '../staff/testing/staff_client';
import { httpRequest, type TestResponse } from '../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import { FATHER, MOTHER } from '../testing/test_service';

// Two service processes on one PostgreSQL database, each on its own port and nothing in
// front: a guardian's session and every limit are the same on both.

const json = { 'content-type': 'application/json' };

describe('two service processes on one database', () => {
  let database: TestDatabase;
  let dataDir: string;
  let a: ServiceProcess;
  let b: ServiceProcess;

  // The hook has a limit of 120 seconds, since it creates a database and starts two processes in
  // turn.
  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-two-processes-'));
    // Behind a load balancer both have the one public address.
    const env = {
      DATABASE_URL: database.url!,
      DATABASE_POOL_SIZE: '4',
      PUBLIC_URL: 'https://school.example',
    };
    // The first one seeds the empty database; the second finds it filled.
    a = await startServiceProcess(path.join(dataDir, 'a'), env);
    // Each process has its own data directory, so what they agree on can't come from shared files
    // there.
    b = await startServiceProcess(path.join(dataDir, 'b'), env);
  }, 120_000);

  // This also runs when the setup failed halfway, hence the optional calls. Both processes stop
  // before the drop, because PostgreSQL by default refuses to drop a database that still has
  // connections.
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Headers passed in override the JSON default. With an undefined body, as for the sign-out,
  // `JSON.stringify` returns undefined, not a text.
  const post = (on: ServiceProcess, urlPath: string, body: unknown, headers: Record<string, string> = {}) =>
    httpRequest(on.baseUrl, {
      method: 'POST',
      path: urlPath,
      headers: { ...json, ...headers },
      body: JSON.stringify(body),
    });
  const summaries = (on: ServiceProcess, guardianId: string, token: string): Promise<TestResponse> =>
    httpRequest(on.baseUrl, {
      path: `/api/guardian/parents/${guardianId}/children/summaries`,
      headers: { ...json, authorization: `Bearer ${token}` },
    });

  it('signs a guardian in on one and lets the other answer; a sign-out on one ends the session on both', async () => {
    const signedIn = await post(a, '/api/guardian/login', { email: FATHER.email, password: FATHER.password });
    expect(signedIn.statusCode).toBe(200);
    const { token, guardian } = signedIn.json();
    const onB = await summaries(b, guardian.id, token);
    expect(onB.statusCode).toBe(200);
    // The raw text is compared, so even a different order of children or fields would fail.
    expect(onB.body).toBe((await summaries(a, guardian.id, token)).body);

    expect(
      (await post(b, '/api/guardian/logout', undefined, { authorization: `Bearer ${token}` })).statusCode,
    ).toBe(200);
    // The token was issued by `a` and ended through `b`, so a session that `a` remembered by
    // itself would still answer 200 here.
    expect((await summaries(a, guardian.id, token)).statusCode).toBe(401);
    expect((await summaries(b, guardian.id, token)).statusCode).toBe(401);
  });

  it('compares at most 5 sign-in guesses sent at once to both, the right password among them', async () => {
    // Guesses alternate between the processes, 20 to each; the right password, at index 25, goes
    // to `b`.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 25 ? MOTHER.password : `wrong-${i}`));
    const answers = await Promise.all(
      guesses.map((password, i) =>
        post(i % 2 === 0 ? a : b, '/api/guardian/login', { email: MOTHER.email, password }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    // A try that passes the limit is compared (200, 401) unless the pool is full (503).
    const passed = statuses.filter((status) => status === 200 || status === 401 || status === 503).length;
    expect(passed).toBeLessThanOrEqual(5);
    // Everything that did not pass must be a 429: if 5 passed, 35 are expected. Any other status,
    // such as a 500, breaks this sum.
    expect(statuses.filter((status) => status === 429)).toHaveLength(guesses.length - passed);
  });

  it('compares at most 10 wrong codes per address sent at once to both, across accounts', async () => {
    const emails = [FATHER.email, MOTHER.email, 'nobody@example.com'];
    // The unknown address must get the same 200 as the two real ones.
    for (const email of emails) {
      expect((await post(a, '/api/guardian/password/send-otp', { email })).statusCode).toBe(200);
    }
    // Three addresses with 8 codes each make 24 guesses, 12 per process. No address reaches 10
    // alone, so the limit has to add up across accounts. If each process counted for itself, up to
    // 20 could pass; with a shared count 10 do and 14 get 429.
    const guesses = emails.flatMap((email) =>
      Array.from({ length: 8 }, (_, i) => ({ email, otp: String(200000 + i) })),
    );
    const answers = await Promise.all(
      guesses.map((guess, i) => post(i % 2 === 0 ? a : b, '/api/guardian/password/verify-otp', guess)),
    );
    // Exactly 10 pass the limit; each of them is compared (422) unless the process's password
    // pool is full at that moment (503, its try still counted).
    const passed = answers.filter((answer) => answer.statusCode === 422 || answer.statusCode === 503);
    expect(passed).toHaveLength(10);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(guesses.length - 10);
  });

  it("serves on one a child's progress kept before a recitation that staff recorded on the other", async () => {
    const { token, guardian } = (
      await post(a, '/api/guardian/login', { email: FATHER.email, password: FATHER.password })
    ).json();
    const staff = (await post(a, '/api/staff/login', { email: ADMIN.email, password: ADMIN.password })).json()
      .token;
    const asGuardian = { ...json, authorization: `Bearer ${token}` };
    const asStaff = { authorization: `Bearer ${staff}` };
    // The child needs a class, because the teaching day below is created under the class id.
    const child = (await summaries(b, guardian.id, token))
      .json()
      .data.find((c: { class: unknown }) => c.class);
    const progress = () =>
      httpRequest(b.baseUrl, {
        path: `/api/guardian/parents/children/${child.id}/progress`,
        headers: asGuardian,
      }).then((answer) => answer.json().data);
    // Both reads go to `b`, so it has already served this progress twice, unchanged, before `a`
    // records anything.
    const before = await progress();
    expect(await progress()).toEqual(before);

    const day = await post(
      a,
      `/api/staff/classes/${child.class.id}/teaching-days`,
      { date: '2019-01-07', startsAt: '15:30' },
      asStaff,
    );
    expect(day.statusCode).toBe(201);
    const recorded = await post(
      a,
      '/api/staff/recitations',
      {
        studentId: child.id,
        teachingDayId: day.json().data.id,
        surahNumber: 67,
        ayahStart: 1,
        ayahEnd: 30,
        score: 9,
      },
      asStaff,
    );
    expect(recorded.statusCode).toBe(201);
    // Read from `b` again: an answer it still kept from before would show the old total. The new
    // day must come first in the trend, and with a single recitation its average equals the score,
    // 9.
    const after = await progress();
    expect(after.totals.recitations).toBe(before.totals.recitations + 1);
    expect(after.scoreTrend[0]).toEqual({ date: '2019-01-07', averageScore: 9, recitations: 1 });
  });
});
