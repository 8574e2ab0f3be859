/*
 * One fixed series of requests is sent to two services, first the SQLite one and then the
 * PostgreSQL one, and each answer is kept with a label. The two lists are then compared entry by
 * entry. Later requests use ids, tokens and photo addresses from earlier answers and the series
 * changes state as it goes, so its order matters. Both services need the same public URL and photo
 * keys, or their bodies would differ for reasons unrelated to the engine.
 */
import { createHash } from 'node:crypto';

import { FATHER, MOTHER, REFUSED, startTestService, type TestService } from '../testing/test_service';

// The same demo school on SQLite and on PostgreSQL answers every guardian request with
// the same status, type and bytes. Only the random sign-in token differs; it is put in
// place of itself before the comparison.

/** The same photo keys for both databases (the demo seed's keys are otherwise random). */
function photoKeys(): () => string {
  // The counter belongs to one call of photoKeys, so each service needs a generator of its own,
  // starting at photo-1. Sharing one would give the second database different keys.
  let next = 0;
  return () =>
    createHash('sha256')
      .update(`photo-${(next += 1)}`)
      .digest('hex')
      .slice(0, 32);
}

/**
 * What is compared of an answer. Of the headers only the content type is kept, so differences in
 * the others go unnoticed.
 */
interface Answer {
  request: string;
  status: number;
  type: string | undefined;
  body: string;
}

/** Every guardian endpoint, each over its own and foreign ids, pages and faulty input. */
async function transcript(service: TestService): Promise<Answer[]> {
  const answers: Answer[] = [];
  // Sends one request and appends its answer. Callers await each one before the next, which keeps
  // both lists in the same order.
  const record = async (label: string, send: () => ReturnType<TestService['get']>) => {
    const answer = await send();
    answers.push({
      request: label,
      status: answer.statusCode,
      type: answer.headers['content-type'],
      body: answer.body,
    });
  };
  const get = (path: string, token?: string) => record(`GET ${path}`, () => service.get(path, token));
  const post = (path: string, body: unknown, token?: string) =>
    record(`POST ${path} ${JSON.stringify(body)}`, () =>
      service.post(path, body, token === undefined ? {} : { authorization: `Bearer ${token}` }),
    );

  await post('/api/app/check-version', { version: '1.0.0', platform: 'android' });
  await post('/api/app/check-version', { version: '0.9' });

  const tokens: Record<string, { token: string; id: string }> = {};
  for (const account of [FATHER, MOTHER, REFUSED]) {
    // Sent without record, because the token is needed later and has to be replaced in the body
    // before the answer is kept. Splitting and joining replaces every occurrence of it.
    const raw = await service.post('/api/guardian/login', {
      email: account.email,
      password: account.password,
    });
    const { token, guardian } = raw.json();
    answers.push({
      request: `login ${account.email}`,
      status: raw.statusCode,
      type: raw.headers['content-type'],
      body: raw.body.split(token).join('<token>'),
    });
    tokens[account.email] = { token, id: guardian.id };
  }
  await post('/api/guardian/login', { email: FATHER.email.toUpperCase(), password: 'wrong-password' });
  await post('/api/guardian/login', { email: 'nobody@example.com', password: 'x' });

  const father = tokens[FATHER.email];
  const mother = tokens[MOTHER.email];
  const refused = tokens[REFUSED.email];
  for (const { token, id } of [father, mother, refused]) {
    await get(`/api/guardian/parents/${id}/children/summaries`, token);
  }
  // A valid token with another guardian's id, and below it the right id with no token at all.
  await get(`/api/guardian/parents/${mother.id}/children/summaries`, father.token);
  await get(`/api/guardian/parents/${father.id}/children/summaries`);

  // This answer is not recorded again; it only supplies the photo addresses.
  const summaries = (
    await service.get(`/api/guardian/parents/${father.id}/children/summaries`, father.token)
  ).json();
  for (const photoUrl of summaries.data.map((child: { photoUrl: string | null }) => child.photoUrl)) {
    // Photo addresses carry the configured public host, which is not where the test service
    // listens, so only the path is requested. Children without a photo are skipped.
    if (photoUrl !== null) await get(new URL(photoUrl).pathname);
  }
  await get(`/api/photos/${'0'.repeat(32)}`);

  for (const child of ['1', '2', '3', '4', '7', '999', 'abc']) {
    const base = `/api/guardian/parents/children/${child}`;
    await get(`${base}/details`, father.token);
    // From the defaults through a large page and one far past the end to a page size of zero. With
    // details that makes 1 + 5 × 2 = 11 requests per child, 77 for the seven ids.
    for (const query of ['', '?page=2&perPage=5', '?page=1&perPage=100', '?page=99', '?perPage=0']) {
      await get(`${base}/attendances${query}`, father.token);
      await get(`${base}/recitations${query}`, father.token);
    }
  }
  await get('/api/guardian/parents/children/3/details', mother.token);
  await get('/api/guardian/parents/children/4/details', refused.token);

  for (const query of [
    '',
    '?filter=all&page=2&perPage=7',
    '?filter=general',
    '?filter=general&page=3&perPage=4',
    '?filter=class&classId=1',
    '?filter=class&classId=2&perPage=3',
    '?filter=class&classId=3',
    '?filter=class',
    '?filter=everything',
  ]) {
    // Both guardians ask with the same nine queries, so a class filter is also tried by a guardian
    // whose children may not be in that class.
    await get(`/api/guardian/announcements${query}`, father.token);
    await get(`/api/guardian/announcements${query}`, mother.token);
  }

  await post('/api/guardian/password/send-otp', { email: MOTHER.email });
  await post('/api/guardian/password/send-otp', { email: 'nobody@example.com' });
  // The codes here are fixed and not read from the outbox, so the labels are the same on both
  // sides. This one has five digits, and the reset below sends a confirmation that does not match.
  await post('/api/guardian/password/verify-otp', { email: MOTHER.email, otp: '12345' });
  await post('/api/guardian/password/verify-otp', { email: 'nobody@example.com', otp: '123456' });
  await post('/api/guardian/password/reset', {
    email: MOTHER.email,
    otp: '123456',
    password: 'new-secret',
    password_confirmation: 'other',
  });

  // Signing out has to stay near the end, since the requests above need the father's token. The
  // next request shows how the revoked token is answered.
  await post('/api/guardian/logout', undefined, father.token);
  await get(`/api/guardian/parents/${father.id}/children/summaries`, father.token);
  await get('/api/guardian/no-such-route', mother.token);
  return answers;
}

describe('SQLite and PostgreSQL', () => {
  let sqlite: TestService;
  let postgres: TestService;

  beforeAll(async () => {
    // Photo addresses in the answers contain this URL. Without a common value each service might
    // put its own address into the bodies.
    const config = { publicUrl: 'https://school.example' };
    sqlite = await startTestService({ engine: 'sqlite', seed: { photoKey: photoKeys() }, config });
    postgres = await startTestService({ engine: 'postgres', seed: { photoKey: photoKeys() }, config });
  });

  afterAll(async () => {
    // If a start failed, its variable is still undefined; the optional call lets the service that
    // did start be closed.
    await sqlite?.close();
    await postgres?.close();
  });

  it('answer every guardian request of the demo school with the same bytes', async () => {
    const expected = await transcript(sqlite);
    const actual = await transcript(postgres);
    // Labels first: if ids or photo paths differ, this shows which requests went apart, where
    // comparing bodies would only show shifted entries.
    expect(actual.map((answer) => answer.request)).toEqual(expected.map((answer) => answer.request));
    for (const [i, answer] of actual.entries()) expect(answer).toEqual(expected[i]);
    // The comparison covered answers with data, not only errors.
    expect(expected.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(40);
  });
});
