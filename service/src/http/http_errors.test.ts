/*
 * Checks the status and body of error answers from a running service: unknown routes, bodies that
 * cannot be read, and a fault inside a route. Most cases post to the login route, whose body is
 * parsed before any credentials are looked at. Each test starts its own service, since one of them
 * damages the database.
 */
import { sql } from 'kysely';

import { BODY_LIMIT_BYTES } from '../app';
import { Messages } from '../errors';
import { FATHER, signIn, startTestService, type TestService } from '../testing/test_service';

describe('error answers', () => {
  let service: TestService;

  beforeEach(async () => {
    // One test drops a table, so the summaries cannot be recounted at the end.
    service = await startTestService({ checkSummaries: false });
  });

  afterEach(() => service.close());

  // Takes the body as raw text or bytes, so a test can send what `JSON.stringify` would never
  // produce.
  const post = (body: string | Buffer, contentType = 'application/json') =>
    service.request({
      method: 'POST',
      path: '/api/guardian/login',
      headers: { 'content-type': contentType },
      body,
    });

  // `/api/guardian/login` exists for POST, yet a DELETE on it is answered as an unknown route.
  it.each([
    ['GET', '/api/no/such/route'],
    ['POST', '/api/guardian/nothing'],
    ['GET', '/api'],
    ['DELETE', '/api/guardian/login'],
  ])('%s %s is a JSON 404 with an Arabic message', async (method, path) => {
    const response = await service.request({ method, path });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toEqual({ message: Messages.routeNotFound });
  });

  it.each(['{"email":', '{bad json}', '[1,', '"unterminated'])(
    'malformed JSON %j is a 400 with an Arabic message',
    async (body) => {
      const response = await post(body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: Messages.badJson });
    },
  );

  // These bodies parse as JSON but hold no fields; `null` is answered as failed validation, the
  // others as a bad request.
  it.each([
    ['[]', 400],
    ['"text"', 400],
    ['42', 400],
    ['null', 422],
  ])('a JSON body %s that is not an object answers %i', async (body, status) => {
    const response = await post(body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('refuses a body above the size cap with 413', async () => {
    // The password alone is as long as the cap, so the JSON around it takes the body over.
    const body = JSON.stringify({ email: FATHER.email, password: 'x'.repeat(BODY_LIMIT_BYTES) });
    const response = await post(body);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: Messages.bodyTooLarge });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const response = await post('email=a', 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: Messages.unsupportedMediaType });
  });

  it('refuses a prototype-poisoning body', async () => {
    // Written as text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave it out.
    const response = await post('{"email":"a@b.co","password":"x","__proto__":{"admin":true}}');
    expect(response.statusCode).toBe(400);
  });

  it('reads a JSON body with a charset and a body of UTF-8 Arabic text', async () => {
    const response = await post(
      Buffer.from(JSON.stringify({ email: FATHER.email, password: 'كلمة' })),
      'application/json; charset=utf-8',
    );
    // A 401 means that the body was read and the password compared; a parsing failure would give
    // 400 or 415.
    expect(response.statusCode).toBe(401);
  });

  it('answers a fault with a bare 500: no stack, no SQL, no table name', async () => {
    const { token, guardianId } = await signIn(service);
    // The summaries request then fails inside its query, an error that carries SQL and the table's
    // name.
    await sql`DROP TABLE recitations`.execute(service.app.ctx.store.db);
    const response = await service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token);
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: Messages.serverError });
    // `at ` stands for the lines of a stack trace; the rest are the table, engine names and SQL.
    expect(response.body).not.toMatch(/recitations|sqlite|postgres|SELECT|at /i);
  });

  it('marks API answers as not to be cached or sniffed', async () => {
    const response = await service.post('/api/app/check-version', { version: '1.0.0' });
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
