import type { Transaction } from 'kysely';

import { teachingDayQuery } from './records';
import type { Database, Db } from '../../db/schema';
import type { PageRequest } from '../../validation';

/** The id of the class's teaching day on `date`, if it was opened. */
export async function teachingDayIdOn(db: Db, classId: number, date: string): Promise<number | undefined> {
  const day = await db
    .selectFrom('teaching_days')
    .select('id')
    .where('class_id', '=', classId)
    .where('date', '=', date)
    .executeTakeFirst();
  return day?.id;
}

/** One page of the class's teaching days, the latest first, and the number of all of them. */
export async function teachingDayPage(db: Db, classId: number, page: PageRequest) {
  const [rows, total] = await Promise.all([
    teachingDayQuery(db)
      .where('td.class_id', '=', classId)
      .orderBy('td.date', 'desc')
      .limit(page.perPage)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom('teaching_days')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('class_id', '=', classId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}

/**
 * Opens the class's teaching day on `date` and answers its id; undefined when the day is
 * already open. The unique rule decides, so of two teachers opening it at once one does.
 */
export async function openTeachingDay(
  trx: Transaction<Database>,
  day: { class_id: number; date: string; starts_at: string },
): Promise<number | undefined> {
  const inserted = await trx
    .insertInto('teaching_days')
    .values(day)
    .onConflict((oc) => oc.columns(['class_id', 'date']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted?.id;
}

/**
 * Deletes the teaching day if it is still at `version` and holds no attendance and no
 * recitation; false when either is not so, and it stays.
 */
export async function deleteEmptyTeachingDay(
  trx: Transaction<Database>,
  id: number,
  version: number,
): Promise<boolean> {
  const gone = await trx
    .deleteFrom('teaching_days')
    .where('id', '=', id)
    .where('version', '=', version)
    .where((eb) =>
      eb.and([
        eb.not(eb.exists(eb.selectFrom('attendances').select('id').where('teaching_day_id', '=', id))),
        eb.not(eb.exists(eb.selectFrom('recitations').select('id').where('teaching_day_id', '=', id))),
      ]),
    )
    .executeTakeFirst();
  return Number(gone.numDeletedRows) === 1;
}
