import { sql } from 'kysely';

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
const guardianClasses = (db: Db, guardianId: number) =>
  db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .select('s.class_id')
    .where('gs.guardian_id', '=', guardianId)
    .where('s.class_id', 'is not', null);

/** The announcements of a selection of the kind; `id` is its guardian's or class's (unused for "general"). */
function chosen(db: Db, kind: Kind, id: number) {
  const from = db.selectFrom('announcements as a');
  switch (kind) {
    case 'all':
      // The class test goes through coalesce so that no engine answers the OR by gathering
      // every match and sorting them all: walking the date index newest first stops after a page.
      return from.where((eb) =>
        eb.or([
          eb('a.class_id', 'is', null),
          eb(eb.fn.coalesce('a.class_id', eb.lit(0)), 'in', guardianClasses(db, id)),
        ]),
      );
    case 'general':
      return from.where('a.class_id', 'is', null);
    case 'class':
      return from.where('a.class_id', '=', id);
  }
}

/**
 * Newest first. The page's ids come from a walk over the (created_at, id, class_id) index
 * alone, so a deep page skips index entries rather than rows; only the page's own rows
 * are then read, by id, and joined.
 */
function pageQuery(db: Db, kind: Kind, id: number, limit: number, offset: number) {
  const ids = chosen(db, kind, id)
    .select('a.id')
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
    .offset(offset);
  return (
    db
      .selectFrom(ids.as('p'))
      // A cross join with the id test, not an inner join: SQLite keeps the order of a cross
      // join's tables, so it reads the page's rows by id instead of walking every announcement
      // by date and looking each up in the page (PostgreSQL plans both alike).
      .crossJoin('announcements as a')
      .whereRef('a.id', '=', 'p.id')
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
  );
}

/** Counted over the (class_id, created_at) index: the general ones plus those of the classes. */
function countQuery(db: Db, kind: Kind, id: number) {
  const counted = () => db.selectFrom('announcements as a').select((eb) => eb.fn.countAll<number>().as('n'));
  const general = counted().where('a.class_id', 'is', null);
  const total =
    kind === 'all'
      ? sql<number>`(${general}) + (${counted().where('a.class_id', 'in', guardianClasses(db, id))})`
      : kind === 'general'
        ? general
        : counted().where('a.class_id', '=', id);
  return db.selectNoFrom(total.as('n'));
}

const KINDS: Kind[] = ['all', 'general', 'class'];

const idOf = (selection: AnnouncementSelection) =>
  selection.kind === 'all' ? selection.guardianId : selection.kind === 'class' ? selection.classId : 0;

/** Each kind's queries built and compiled once (see `prepared`). */
export class AnnouncementQueries {
  private readonly pages;
  private readonly counts;

  constructor(db: Db) {
    const byKind = <T>(make: (kind: Kind) => T) =>
      Object.fromEntries(KINDS.map((kind) => [kind, make(kind)])) as Record<Kind, T>;
    this.pages = byKind((kind) =>
      prepared(db, (d, id: number, limit: number, offset: number) => pageQuery(d, kind, id, limit, offset)),
    );
    this.counts = byKind((kind) => prepared(db, (d, id: number) => countQuery(d, kind, id)));
  }

  page(selection: AnnouncementSelection, limit: number, offset: number): Promise<AnnouncementRow[]> {
    return this.pages[selection.kind](idOf(selection), limit, offset);
  }

  async count(selection: AnnouncementSelection): Promise<number> {
    const [row] = await this.counts[selection.kind](idOf(selection));
    return Number(row.n);
  }
}
