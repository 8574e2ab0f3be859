import { sql, type Transaction } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database, Db } from './schema';
import { createStore } from './store';
import { TRANSACTION_ATTEMPTS, transact } from './transact';
import { openTestDatabase } from '../testing/test_database';

// Two transactions that lock two rows in opposite orders: PostgreSQL fails one of them as the
// deadlock's victim, and the victim runs again once the other has committed; the store's
// transaction runs on `transact`, and does the same.

type Run = <T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>) => Promise<T>;
const runners: [string, Run][] = [
  ['transact', transact],
  ["the store's transaction", (db, work) => createStore(db).transaction((tx) => work(tx.db))],
];

describe.each(runners)('%s', (_name, run) => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'transact-'));
    ({ db, close } = await openTestDatabase(dir));
    await sql`CREATE TABLE locks (id integer PRIMARY KEY, n integer NOT NULL)`.execute(db);
    await sql`INSERT INTO locks VALUES (1, 0), (2, 0)`.execute(db);
  });
  afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  const lock = (trx: Db, id: number) => sql`UPDATE locks SET n = n + 1 WHERE id = ${id}`.execute(trx);

  /** Two writers, each locking its first row, waiting for the other's, then locking the other row. */
  function crossedWriters() {
    const runs = [0, 0];
    let arrived = 0;
    let release!: () => void;
    const bothHoldOne = new Promise<void>((resolve) => (release = resolve));
    const writer = (index: number, first: number, second: number) =>
      run(db, async (trx) => {
        runs[index] += 1;
        await lock(trx, first);
        arrived += 1;
        if (arrived === 2) release();
        await bothHoldOne;
        await lock(trx, second);
      });
    return { runs, writers: [writer(0, 1, 2), writer(1, 2, 1)] };
  }

  it('runs the victim of a deadlock again, and both writes land once each', async () => {
    const { runs, writers } = crossedWriters();
    await Promise.all(writers);
    expect([...runs].sort()).toEqual([1, 2]);
    const { rows } = await sql<{ n: number }>`SELECT n FROM locks ORDER BY id`.execute(db);
    expect(rows.map(({ n }) => n)).toEqual([2, 2]);
  }, 30_000);

  it.each([
    ['a constraint violation', sql`INSERT INTO locks VALUES (1, 0)`, '23505'],
    ['a syntax error', sql`SELEC 1`, '42601'],
  ])('answers %s at once, without running the work again', async (_name, statement, code) => {
    let runs = 0;
    const failure = run(db, async (trx) => {
      runs += 1;
      await statement.execute(trx);
    });
    await expect(failure).rejects.toMatchObject({ code });
    expect(runs).toBe(1);
  });

  it(`gives up after ${TRANSACTION_ATTEMPTS} runs that all end in a deadlock`, async () => {
    let runs = 0;
    const failure = run(db, async () => {
      runs += 1;
      throw Object.assign(new Error('deadlock detected'), { code: '40P01' });
    });
    await expect(failure).rejects.toMatchObject({ code: '40P01' });
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
  });

  it.each(runners)(
    'leaves the runs again to the outermost transaction: %s inside it does not add its own',
    async (_inner, inner) => {
      let runs = 0;
      const failure = run(db, (trx) =>
        inner(trx, async () => {
          runs += 1;
          throw Object.assign(new Error('could not serialize access'), { code: '40001' });
        }),
      );
      await expect(failure).rejects.toMatchObject({ code: '40001' });
      expect(runs).toBe(TRANSACTION_ATTEMPTS);
    },
  );
});
