// The reference service for the load benchmark, in its own process so that the load
// generator does not share its event loop. Large data, the production password cost and
// the request log at "info" (written nowhere), plus two routes that only this benchmark
// adds: a bare one and the same behind the guardian check. The benchmark child is given
// 1,000 recitations for the progress route. With `--postgres` the data
// lives in a fresh database on the server named by TEST_DATABASE_URL, else in SQLite; with
// `--ten-times` the large data set's school is grown into the ten-times school first.
// Prints one JSON line with the address, a valid session and the child with the long history,
// then serves until it is
// told to stop.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildApp } from '@service/app';
import { requireActiveGuardian } from '@service/auth/guard';
import { DEFAULT_SCRYPT_COST } from '@service/auth/password_hasher';
import { ManualClock } from '@service/clock';
import { BENCHMARK_STUDENT } from '@service/seed/school';
import { createTestDatabase } from '@service/testing/test_database';
import { FATHER, testConfig } from '@service/testing/test_service';

import { BARE_PATH, GUARDED_PATH } from './load_routes';
import { CHILD_RECITATIONS, topUpRecitations } from './progress_history';
import { growToTenTimes } from './ten_times_school';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  const database = await createTestDatabase(process.argv.includes('--postgres') ? 'postgres' : 'sqlite');
  const nowhere = new Writable({ write: (_chunk, _encoding, done) => done() });
  const app = await buildApp({
    config: testConfig(dataDir, { logLevel: 'info', databaseUrl: database.url, databasePoolSize: 10 }),
    clock: new ManualClock(),
    logger: { level: 'info', stream: nowhere },
    scryptCost: DEFAULT_SCRYPT_COST,
    seed: { large: true },
  });
  const school = process.argv.includes('--ten-times') ? await growToTenTimes(app.ctx.store.db) : undefined;
  await topUpRecitations(app.ctx.store.db, BENCHMARK_STUDENT + 1, CHILD_RECITATIONS);
  app.get(BARE_PATH, async () => ({ ok: true }));
  app.get(GUARDED_PATH, { preHandler: requireActiveGuardian(app.ctx.sessions) }, async () => ({ ok: true }));
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await app.inject({
    method: 'POST',
    url: '/api/guardian/login',
    headers: { 'content-type': 'application/json' },
    payload: { email: FATHER.email, password: FATHER.password },
  });
  if (login.statusCode !== 200) throw new Error(`sign-in failed: ${login.body}`);
  const { token, guardian } = login.json();
  const stop = async () => {
    await app.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
  process.stdout.write(
    `${JSON.stringify({ baseUrl, token, guardianId: guardian.id, childId: String(BENCHMARK_STUDENT + 1), school })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
