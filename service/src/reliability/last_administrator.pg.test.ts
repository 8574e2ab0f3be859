/*
 * Races two service processes that share one PostgreSQL database, so nothing held in the memory of
 * one process can decide the outcome. Each round restores both administrators, signs each in on
 * its own process, reads the row versions and then sends the two opposing changes together. A
 * direct database connection does the resetting and the counting, apart from the service's own
 * answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { InputMessages } from '../staff/messages';
import { ADMIN } from '../staff/testing/staff_client';
import { httpRequest } from '../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';

// The last two administrators demote or disable each other at the same moment, each
// through another service process on one database: one of them must stay.

const SECOND = { email: 'second.admin@example.com', password: ADMIN.password };
const ROUNDS = 6;

describe('the last active administrator across two processes', () => {
  let database: TestDatabase;
  let dataDir: string;
  let a: ServiceProcess;
  let b: ServiceProcess;
  let sql: pg.Client;

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-last-admin-'));
    const env = { DATABASE_URL: database.url!, DATABASE_POOL_SIZE: '4' };
    a = await startServiceProcess(path.join(dataDir, 'a'), env);
    b = await startServiceProcess(path.join(dataDir, 'b'), env);
    sql = new pg.Client({ connectionString: database.url });
    await sql.connect();
    // The second administrator shares the first one's password hash.
    await sql.query(
      `INSERT INTO staff (name, phone, role, email, password_hash)
       SELECT 'المدير الثاني', NULL, 'admin', $1, password_hash FROM staff WHERE email = $2`,
      [SECOND.email, ADMIN.email],
    );
  }, 120_000);

  // The optional calls let cleanup run when the setup failed part-way. Connections and processes
  // end before the drop, since PostgreSQL refuses a plain DROP DATABASE while sessions are open.
  afterAll(async () => {
    await sql?.end();
    await a?.stop();
    await b?.stop();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const send = (on: ServiceProcess, method: string, urlPath: string, body: unknown, token?: string) =>
    httpRequest(on.baseUrl, {
      method,
      path: urlPath,
      headers: {
        'content-type': 'application/json',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  const signIn = async (on: ServiceProcess, account: { email: string; password: string }) =>
    (await send(on, 'POST', '/api/staff/login', account)).json().token as string;

  it('leaves exactly one active administrator in every round', async () => {
    const ids = (
      await sql.query('SELECT id, email FROM staff WHERE email IN ($1, $2)', [ADMIN.email, SECOND.email])
    ).rows as { id: number; email: string }[];
    // IN promises no row order, so each id is picked by its e-mail.
    const first = ids.find((row) => row.email === ADMIN.email)!.id;
    const second = ids.find((row) => row.email === SECOND.email)!.id;
    for (let round = 0; round < ROUNDS; round += 1) {
      // The round before left one account demoted or disabled, so both are restored before signing
      // in.
      await sql.query("UPDATE staff SET role = 'admin', active = 1 WHERE id IN ($1, $2)", [first, second]);
      const [tokenA, tokenB] = [await signIn(a, ADMIN), await signIn(b, SECOND)];
      // Read after the reset and the sign-ins, so each change carries the version its row has just
      // before the race.
      const versions = new Map(
        (await sql.query('SELECT id, version FROM staff WHERE id IN ($1, $2)', [first, second])).rows.map(
          (row: { id: number; version: number }) => [row.id, row.version],
        ),
      );
      // Even rounds demote and odd rounds disable, so six rounds try each way three times.
      const change = round % 2 === 0 ? { role: 'teacher' } : { active: false };
      // Both requests are started before either is awaited; awaiting them in turn would remove the
      // race.
      const answers = await Promise.all([
        send(
          a,
          'PATCH',
          `/api/staff/accounts/${second}`,
          { ...change, version: versions.get(second) },
          tokenA,
        ),
        send(b, 'PATCH', `/api/staff/accounts/${first}`, { ...change, version: versions.get(first) }, tokenB),
      ]);
      // The cast matters: pg returns a bigint count as a string, and '1' would fail toBe(1).
      const left = await sql.query(
        "SELECT count(*)::int AS n FROM staff WHERE role = 'admin' AND active = 1",
      );
      expect(left.rows[0].n).toBe(1);
      // Sorted because either process may win.
      const statuses = answers.map((answer) => answer.statusCode).sort();
      // The loser waited and was refused (422), or found itself already demoted (403).
      expect([
        [200, 403],
        [200, 422],
      ]).toContainEqual(statuses);
      // Runs zero times when the loser got 403. Otherwise the errors must hold a single field with
      // this one message, whatever the field is called.
      for (const answer of answers.filter((one) => one.statusCode === 422)) {
        expect(Object.values(answer.json().errors)).toEqual([[InputMessages.lastAdministrator]]);
      }
    }
  });
});
