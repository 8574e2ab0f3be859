import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './schema';
import { createStore } from './store';
import { openTestDatabase } from '../testing/test_database';

// PostgreSQL runs each query text as a named statement prepared once per connection; a
// table that gains a column under it (a migration of another process) must not break it.

describe('named statements on PostgreSQL', () => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'named-statements-'));
    ({ db, close } = await openTestDatabase(dir));
  });

  afterEach(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads on after a table it selects every column of gained a column', async () => {
    const store = createStore(db);
    await db
      .insertInto('guardians')
      .values({ name: 'n', phone: 'p', email: 'a@example.com', password_hash: 'h' })
      .execute();
    // Every connection of the pool prepares the statement.
    await Promise.all(Array.from({ length: 8 }, () => store.guardians.findByEmail('A@example.com')));
    await sql`ALTER TABLE guardians ADD COLUMN nickname text`.execute(db);
    const again = await Promise.all(
      Array.from({ length: 8 }, () => store.guardians.findByEmail('a@EXAMPLE.com')),
    );
    expect(again.map((row) => row?.email)).toEqual(Array(8).fill('a@example.com'));
  });
});
