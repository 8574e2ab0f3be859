/*
 * Runs guarded updates and deletes against a started test service and checks what they leave in
 * the record and in its audit rows. Each case reads a stored announcement, hands the result of the
 * guarded write to the auditing step, then reads back through the same transaction, since nothing
 * is ever committed. The service is shared by the whole suite, so the cases stay independent only
 * because every one of them goes through the rollback helper.
 */
import type { Transaction } from 'kysely';

import { StaleVersionError } from './conflict';
import type { Database } from '../db/schema';
import { startTestService, type TestService } from '../testing/test_service';
import { deleteAtVersion, recordById, updateAtVersion } from './queries/versioned';
import { auditedDelete, auditedUpdate } from './versioned_write';

/** Versioned writes on a seeded announcement, each in a transaction that is rolled back. */
describe('versioned writes with their audit rows', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(() => service.close());

  class RolledBack extends Error {}

  // Throwing after `work` makes Kysely roll back, and the `catch` turns the rejection into a
  // value. A failed expectation inside `work` also rolls back, but arrives as another error and is
  // thrown again, so the test still fails.
  async function inTransaction(work: (trx: Transaction<Database>) => Promise<void>) {
    const outcome = await service.app.staff.db
      .transaction()
      .execute(async (trx) => {
        await work(trx);
        throw new RolledBack();
      })
      .catch((error: unknown) => error);
    if (!(outcome instanceof RolledBack)) throw outcome;
  }

  // Ordering by id gives each case the same row; an empty table throws here rather than failing
  // later on an undefined row.
  async function seeded(trx: Transaction<Database>) {
    const row = await trx.selectFrom('announcements').selectAll().orderBy('id').executeTakeFirstOrThrow();
    return row;
  }

  const auditsOf = (trx: Transaction<Database>, id: number) =>
    trx
      .selectFrom('audit_entries')
      .select(['action', 'before_json', 'after_json'])
      .where('entity', '=', 'announcement')
      .where('entity_id', '=', String(id))
      .execute();

  const change = (trx: Transaction<Database>, row: { id: number; version: number }) => ({
    actorId: 1,
    entity: 'announcement' as const,
    entityId: row.id,
    at: '2027-01-02T10:00:00.000Z',
    before: { version: row.version },
    // Passed as a function so that the record is read only when the write turns out stale, and
    // through `trx`, so it sees this transaction's state.
    current: () => recordById(trx, 'announcements', row.id),
  });

  it('updates on the current version, moves the version on and writes one audit row', async () => {
    await inTransaction(async (trx) => {
      const row = await seeded(trx);
      const written = await auditedUpdate(
        trx,
        change(trx, row),
        await updateAtVersion(trx, 'announcements', row.id, row.version, { title: 'عنوان جديد' }),
        (r) => ({ title: r.title, version: r.version }),
      );
      expect(written).toMatchObject({ id: row.id, title: 'عنوان جديد', version: row.version + 1 });
      // Comparing the whole list also proves there is no second row. The JSON is compared as text,
      // so the key order of the `after` callback, title then version, matters.
      expect(await auditsOf(trx, row.id)).toEqual([
        {
          action: 'update',
          before_json: JSON.stringify({ version: row.version }),
          after_json: JSON.stringify({ title: 'عنوان جديد', version: row.version + 1 }),
        },
      ]);
    });
  });

  it('deletes on the current version and writes the audit row of the delete', async () => {
    await inTransaction(async (trx) => {
      const row = await seeded(trx);
      await auditedDelete(
        trx,
        change(trx, row),
        await deleteAtVersion(trx, 'announcements', row.id, row.version),
      );
      expect(await recordById(trx, 'announcements', row.id)).toBeUndefined();
      expect(await auditsOf(trx, row.id)).toEqual([
        { action: 'delete', before_json: JSON.stringify({ version: row.version }), after_json: null },
      ]);
    });
  });

  it.each([
    [
      'an update',
      async (trx: Transaction<Database>, row: { id: number; version: number }, version: number) =>
        auditedUpdate(
          trx,
          change(trx, row),
          await updateAtVersion(trx, 'announcements', row.id, version, { title: 'لن يكتب' }),
          (r) => r,
        ),
    ],
    [
      'a delete',
      async (trx: Transaction<Database>, row: { id: number; version: number }, version: number) =>
        auditedDelete(trx, change(trx, row), await deleteAtVersion(trx, 'announcements', row.id, version)),
    ],
  ])('refuses %s on a former version with the record as stored, and audits nothing', async (_, write) => {
    await inTransaction(async (trx) => {
      const row = await seeded(trx);
      // With a stored version of 5 the write is sent 4. Should it succeed, `error` would hold its
      // result instead and the instance check below would fail.
      const error = await write(trx, row, row.version - 1).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StaleVersionError);
      expect((error as StaleVersionError).statusCode).toBe(409);
      expect((error as StaleVersionError).current).toEqual(row);
      expect(await recordById(trx, 'announcements', row.id)).toEqual(row);
      expect(await auditsOf(trx, row.id)).toEqual([]);
    });
  });
});
