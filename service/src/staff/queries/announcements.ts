/*
 * Reads one page of announcements within a scope and inserts new ones. The scope narrows a single
 * base query, from which both the page's ids and the total are taken. The full rows, with class
 * and author names, are then fetched for those ids alone. A null class_id marks a general
 * announcement.
 */
import type { Insertable, Transaction } from 'kysely';

import { announcementQuery } from './records';
import type { Database, Db } from '../../db/schema';
import type { PageRequest } from '../../validation';

/** Which announcements a list holds: all, the general ones, one class's, or the general ones and some classes'. */
export type AnnouncementListScope =
  | { kind: 'all' }
  | { kind: 'general' }
  | { kind: 'class'; classId: number }
  | { kind: 'generalAnd'; classIds: readonly number[] };

/** One page of the announcements in scope, the latest first, and the number of all of them. */
export async function announcementPage(db: Db, scope: AnnouncementListScope, page: PageRequest) {
  let base = db.selectFrom('announcements as an');
  if (scope.kind === 'general') base = base.where('an.class_id', 'is', null);
  else if (scope.kind === 'class') base = base.where('an.class_id', '=', scope.classId);
  else if (scope.kind === 'generalAnd') {
    const own = [...scope.classIds];
    // With no classes only the general announcements remain, which also keeps an empty `in ()`, a
    // syntax error in PostgreSQL, out of the query.
    base = base.where((eb) =>
      own.length === 0
        ? eb('an.class_id', 'is', null)
        : eb.or([eb('an.class_id', 'is', null), eb('an.class_id', 'in', own)]),
    );
  }
  // Announcements may share a created_at, so the id breaks ties and gives pages a fixed order.
  const ids = await base
    .select('an.id')
    .orderBy('an.created_at', 'desc')
    .orderBy('an.id', 'desc')
    .limit(page.perPage)
    .offset(page.offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // `in` does not keep the order of its list, so the sort is repeated. A page past the end skips
  // this read but still reports the total.
  const rows =
    ids.length === 0
      ? []
      : await announcementQuery(db)
          .where(
            'an.id',
            'in',
            ids.map((r) => r.id),
          )
          .orderBy('an.created_at', 'desc')
          .orderBy('an.id', 'desc')
          .execute();
  return { rows, total: Number(total.n) };
}

export function insertAnnouncement(
  trx: Transaction<Database>,
  values: Insertable<Database['announcements']>,
) {
  return trx.insertInto('announcements').values(values).returningAll().executeTakeFirstOrThrow();
}
