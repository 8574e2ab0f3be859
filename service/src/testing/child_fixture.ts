import { FATHER } from './test_service';
import type { Db } from '../db/schema';

/** A child of the demo father in a class, with rows in the given table, and a classmate. */
export interface ChildFixture {
  child: number;
  classmate: number;
  classId: number;
}

export async function demoChildWithClassmate(
  db: Db,
  withRowsIn: 'attendances' | 'recitations',
): Promise<ChildFixture> {
  const child = await db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .innerJoin('guardians as g', 'g.id', 'gs.guardian_id')
    .select(['s.id', 's.class_id'])
    .where('g.email', '=', FATHER.email)
    .where('s.class_id', 'is not', null)
    .where((eb) =>
      eb.exists(
        withRowsIn === 'attendances'
          ? eb.selectFrom('attendances as r').select('r.id').whereRef('r.student_id', '=', 's.id')
          : eb.selectFrom('recitations as r').select('r.id').whereRef('r.student_id', '=', 's.id'),
      ),
    )
    .orderBy('s.id')
    .executeTakeFirstOrThrow();
  const classmate = await db
    .selectFrom('students')
    .select('id')
    .where('class_id', '=', child.class_id)
    .where('id', '<>', child.id)
    .executeTakeFirstOrThrow();
  return { child: child.id, classmate: classmate.id, classId: child.class_id! };
}

/** Thrown to roll a test's writes back once they have been checked. */
class RolledBack extends Error {}

/** Runs `body` in a transaction that is always rolled back; `body`'s own failures still fail. */
export async function inRolledBackTransaction(db: Db, body: (trx: Db) => Promise<void>): Promise<void> {
  try {
    await db.transaction().execute(async (trx) => {
      await body(trx);
      throw new RolledBack();
    });
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
  }
}
