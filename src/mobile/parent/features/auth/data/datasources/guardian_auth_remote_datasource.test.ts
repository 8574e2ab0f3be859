/*
 * Runs the sign-in data source with a real HTTP client against a loopback server, and checks both
 * what arrives there and what is left in an in-memory store. The setup hook gives each test its
 * own server and store, while the client is shared. Failures are played by two store subclasses,
 * by a refused port and by a handler that holds back its reply.
 */
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import { signInAnswer } from '@/mobile/parent/features/auth/testing/guardian_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { GuardianAuthRemoteDataSourceImpl } from './guardian_auth_remote_datasource';

/**
 * Rejects writes to one chosen key and leaves the other key, reads and deletes working, so a test
 * can see whether the half that was written is taken back.
 */
class FailingWriteStore extends MemorySecureStore {
  constructor(private readonly failingKey: string) {
    super();
  }

  override async write(key: string, value: string): Promise<void> {
    if (key === this.failingKey) throw new Error('keystore unavailable');
    return super.write(key, value);
  }
}

/** A store whose token entry is there but cannot be decrypted. */
class UnreadableTokenStore extends MemorySecureStore {
  override async read(key: string): Promise<string | null> {
    // Deletes are not overridden, so sign-out can still remove the entry it fails to read.
    if (key === AUTH_TOKEN_KEY) throw new Error('The operation failed for an operation-specific reason');
    return super.read(key);
  }
}

describe('GuardianAuthRemoteDataSourceImpl', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  const client = new FetchHttpClient();
  // Default parameters are evaluated on each call, so `build()` picks up the server and store of
  // the running test; called before the setup hook has run, it would find no server.
  const build = (secureStore = store, baseUrl = server.url) =>
    new GuardianAuthRemoteDataSourceImpl(client, secureStore, baseUrl);

  beforeEach(async () => {
    server = await LoopbackServer.start();
    store = new MemorySecureStore();
  });
  afterEach(() => server.stop());

  describe('login', () => {
    it('posts the credentials unchanged with only the content type', async () => {
      server.respondWith(200, signInAnswer());
      await build().login(' a@b.c ', ' pass word ');
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/guardian/login');
      // Compared as text, so the member order and the untrimmed spaces both count.
      expect(request.body).toBe('{"email":" a@b.c ","password":" pass word "}');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.authorization).toBeUndefined();
    });

    it('stores the token and the record as compact JSON with its own members and order', async () => {
      // `extra` is unknown to the model, `relation` is null and `canLogin` is absent. Storing the
      // model's `toJson()` would lose the first and add the last, so the expected text shows that
      // the parsed record itself is written, losing just its spaces.
      const body =
        '{"token":"tok-9","user":1,"guardian":{"name":"ن","id":"g1","phone":"p","email":"e",' +
        '"relation":null,"extra": {"a": 1}}}';
      server.respondWith(200, body);
      const guardian = await build().login('e', 'secret1');
      expect(guardian.id).toBe('g1');
      expect(guardian.canLogin).toBe(true);
      expect(guardian.relation).toBeUndefined();
      expect(store.entries.get(AUTH_TOKEN_KEY)).toBe('tok-9');
      expect(store.entries.get(GUARDIAN_DATA_KEY)).toBe(
        '{"name":"ن","id":"g1","phone":"p","email":"e","relation":null,"extra":{"a":1}}',
      );
    });

    // The kinds by name: the mapping of failures tells them apart by kind.
    it.each([
      ['a numeric guardian id', signInAnswer({ id: 42 }), 'TypeError'],
      ['a missing token', { guardian: signInAnswer().guardian }, 'TypeError'],
      ['a guardian that is not an object', { token: 't', guardian: 'x' }, 'TypeError'],
      ['a body that is not JSON', '<html>ok</html>', 'FormatException'],
    ])('stores nothing for an answer with %s', async (_name, body, kind) => {
      // Each of these answers fails before `storeSignIn` is reached: the id 42, for example,
      // arrives in a valid object and is then refused by `GuardianModel.fromJson`.
      server.respondWith(200, body);
      await expect(build().login('e@x', 'secret1')).rejects.toMatchObject({ name: kind });
      expect(store.entries.size).toBe(0);
    });

    it.each([
      ['removes the token again when the record cannot be stored', GUARDIAN_DATA_KEY],
      ['removes the record again when the token cannot be stored', AUTH_TOKEN_KEY],
    ])('%s', async (_, failingKey) => {
      server.respondWith(200, signInAnswer());
      const failing = new FailingWriteStore(failingKey);
      await expect(build(failing).login('e@x', 'secret1')).rejects.toThrow('keystore unavailable');
      // When the record key is the failing one, the token write succeeds, so an empty store here
      // means that the rollback deleted it.
      expect(failing.entries.size).toBe(0);
    });
  });

  describe('getCurrentGuardian', () => {
    it('returns the stored record even without a token', async () => {
      // A null `canLogin` must read as true, and no token is set because this path looks at the
      // record alone.
      store.entries.set(GUARDIAN_DATA_KEY, JSON.stringify(signInAnswer({ canLogin: null }).guardian));
      const guardian = await build().getCurrentGuardian();
      expect(guardian.name).toBe('خالد العتيبي');
      expect(guardian.canLogin).toBe(true);
      expect(server.requests).toHaveLength(0);
    });

    it.each([
      ['nothing stored', undefined, 'AppException'],
      ['text that is not JSON', '{"id":', 'FormatException'],
      ['a JSON list', '[]', 'TypeError'],
      ['a record with a numeric id', '{"id":1,"name":"n","phone":"p","email":"e"}', 'TypeError'],
    ])('throws for %s', async (_name, stored, kind) => {
      // An undefined row leaves the store empty, which is a different failure from text that is
      // present but unusable: `[]` parses, yet is not an object.
      if (stored !== undefined) store.entries.set(GUARDIAN_DATA_KEY, stored);
      await expect(build().getCurrentGuardian()).rejects.toMatchObject({ name: kind });
    });
  });

  describe('logout', () => {
    // `{}` is enough as a record because sign-out deletes it without parsing it.
    const signedIn = () => {
      store.entries.set(AUTH_TOKEN_KEY, 'tok-1');
      store.entries.set(GUARDIAN_DATA_KEY, '{}');
    };

    it('tells the service with the stored token and deletes both entries', async () => {
      signedIn();
      // A 500 goes unnoticed since `logout` never looks at the response.
      server.respondWith(500, { message: 'ignored' });
      await build().logout();
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/guardian/logout');
      expect(request.headers.authorization).toBe('Bearer tok-1');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.body).toBe('');
      expect(store.entries.size).toBe(0);
    });

    it('sends no request without a token and still deletes the record', async () => {
      store.entries.set(GUARDIAN_DATA_KEY, '{}');
      await build().logout();
      expect(server.requests).toHaveLength(0);
      expect(store.entries.size).toBe(0);
    });

    it('deletes both entries without telling the service when the token cannot be read', async () => {
      const damaged = new UnreadableTokenStore();
      damaged.entries.set(AUTH_TOKEN_KEY, 'damaged');
      damaged.entries.set(GUARDIAN_DATA_KEY, '{}');
      await expect(build(damaged).logout()).resolves.toBeUndefined();
      expect(server.requests).toHaveLength(0);
      expect(damaged.entries.size).toBe(0);
    });

    it('deletes both entries when the connection is refused', async () => {
      signedIn();
      await expect(build(store, await refusedPortUrl()).logout()).resolves.toBeUndefined();
      expect(store.entries.size).toBe(0);
    });

    it('has deleted both entries while the request is still unanswered', async () => {
      signedIn();
      let answer: (() => void) | undefined;
      // The promise body runs at once, so the handler is in place before `logout` sends its
      // request; it keeps the reply back and sets `answer` before resolving `arrived`.
      const arrived = new Promise<void>((resolve) =>
        server.respond((_request, response) => {
          answer = () => response.end();
          resolve();
        }),
      );
      // Not awaited here, because it cannot finish until `answer` is called.
      const done = build().logout();
      await arrived;
      expect(store.entries.size).toBe(0);
      answer!();
      await done;
    });
  });
});
