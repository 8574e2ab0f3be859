/*
 * Reads classes for summaries and rosters, and adds new ones. A summary is put together in memory
 * from two queries: one for the classes with teacher and student count, one for the teaching days
 * of those classes on the requested date. The teaching day query and its JSON form are shared with
 * other code, so a change there shows up in summaries too.
 */
import type { Insertable, Transaction } from 'kysely';

import { teachingDayQuery } from './records';
import type { Database, Db } from '../../db/schema';
import { teachingDayJson } from '../present/records';

/** Class summaries: teacher, number of students and the teaching day on the given date. */
export async function classSummaries(db: Db, classIds: readonly number[] | 'all', date: string) {
  // An empty list means no classes, unlike 'all', which leaves the query unfiltered.
  if (classIds !== 'all' && classIds.length === 0) return [];
  let query = db
    .selectFrom('classes as c')
    .leftJoin('staff as t', 't.id', 'c.teacher_id')
    .select((eb) => [
      'c.id',
      'c.name',
      'c.teacher_id',
      't.name as teacher_name',
      'c.starts_at',
      'c.version',
      eb
        .selectFrom('students')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('students.class_id', '=', 'c.id')
        .as('student_count'),
    ])
    .orderBy('c.id');
  if (classIds !== 'all') query = query.where('c.id', 'in', [...classIds]);
  const classes = await query.execute();
  if (classes.length === 0) return [];
  // One query covers the days of all the classes found, instead of one per class.
  const days = await teachingDayQuery(db)
    .where('td.date', '=', date)
    .where(
      'td.class_id',
      'in',
      classes.map((c) => c.id),
    )
    .execute();
  return classes.map((c) => {
    // A class without a teaching day on the date keeps its summary, with `today` null.
    const today = days.find((d) => d.class_id === c.id);
    return {
      id: String(c.id),
      name: c.name,
      teacher:
        c.teacher_id === null || c.teacher_name === null
          ? null
          : { id: String(c.teacher_id), name: c.teacher_name },
      startsAt: c.starts_at,
      studentCount: Number(c.student_count ?? 0),
      date,
      today: today ? teachingDayJson(today) : null,
      version: c.version,
    };
  });
}

/** A class's students, by name. */
export function classStudents(db: Db, classId: number) {
  return db
    .selectFrom('students')
    .select(['id', 'name'])
    .where('class_id', '=', classId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/** Which of `studentIds` are in the class. */
export function studentsInClass(db: Db, classId: number, studentIds: readonly number[]) {
  // Ids outside the class are left out without an error: asked for 4, 7 and 9 when 7 is in another
  // class, this returns 4 and 9.
  return db
    .selectFrom('students')
    .select('id')
    .where('class_id', '=', classId)
    .where('id', 'in', [...studentIds])
    .execute();
}

export function insertClass(trx: Transaction<Database>, values: Insertable<Database['classes']>) {
  return trx.insertInto('classes').values(values).returningAll().executeTakeFirstOrThrow();
}
