import { prepared } from './prepared';
import type { Db } from './schema';

export interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  author_id: number | null;
  author_name: string | null;
  class_id: number | null;
  class_name: string | null;
  teacher_id: number | null;
  scope: 'everyone' | 'class';
  audience: string;
  created_at: string;
}

/** Which announcements a page draws from. */
export type AnnouncementSelection =
  { kind: 'all'; guardianId: number } | { kind: 'general' } | { kind: 'class'; classId: number };

type Kind = AnnouncementSelection['kind'];

/** The classes of the guardian's children. */
function guardianClasses(db: Db, guardianId: number) {
  return db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .select('s.class_id')
    .where('gs.guardian_id', '=', guardianId)
    .where('s.class_id', 'is not', null);
}

/** The announcements of a selection; `key` is the guardian's id for "all", the class's for "class". */
function chosen(db: Db, kind: Kind, key: number) {
  const from = db.selectFrom('announcements as a');
  switch (kind) {
    case 'all':
      // The class test goes through coalesce so that no engine answers the OR by gathering
      // every match and sorting them all: walking the date index newest first stops after a page.
      return from.where((eb) =>
        eb.or([
          eb('a.class_id', 'is', null),
          eb(eb.fn.coalesce('a.class_id', eb.lit(0)), 'in', guardianClasses(db, key)),
        ]),
      );
    case 'general':
      return from.where('a.class_id', 'is', null);
    case 'class':
      return from.where('a.class_id', '=', key);
  }
}

function pageOf(db: Db, kind: Kind) {
  return prepared(db, (d, key: number, limit: number, offset: number) =>
    chosen(d, kind, key)
      .leftJoin('staff as author', 'author.id', 'a.author_id')
      .leftJoin('classes as c', 'c.id', 'a.class_id')
      .select([
        'a.id',
        'a.title',
        'a.content',
        'a.author_id',
        'author.name as author_name',
        'a.class_id',
        'c.name as class_name',
        'c.teacher_id',
        'a.scope',
        'a.audience',
        'a.created_at',
      ])
      .orderBy('a.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset),
  );
}

function countOf(db: Db, kind: Kind) {
  return prepared(db, (d, key: number) =>
    chosen(d, kind, key).select((eb) => eb.fn.countAll<number>().as('n')),
  );
}

const keyOf = (selection: AnnouncementSelection) =>
  selection.kind === 'all' ? selection.guardianId : selection.kind === 'class' ? selection.classId : 0;

export class AnnouncementQueries {
  private readonly pages;
  private readonly counts;

  constructor(db: Db) {
    this.pages = { all: pageOf(db, 'all'), general: pageOf(db, 'general'), class: pageOf(db, 'class') };
    this.counts = { all: countOf(db, 'all'), general: countOf(db, 'general'), class: countOf(db, 'class') };
  }

  /** Newest first. */
  async page(selection: AnnouncementSelection, limit: number, offset: number): Promise<AnnouncementRow[]> {
    return this.pages[selection.kind](keyOf(selection), limit, offset);
  }

  async count(selection: AnnouncementSelection): Promise<number> {
    return (await this.counts[selection.kind](keyOf(selection)))[0].n;
  }
}
