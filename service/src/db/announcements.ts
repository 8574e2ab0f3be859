import { sql } from 'kysely';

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

export class AnnouncementQueries {
  constructor(private readonly db: Db) {}

  /** The classes of the guardian's children. */
  private guardianClasses(guardianId: number) {
    return this.db
      .selectFrom('guardian_students as gs')
      .innerJoin('students as s', 's.id', 'gs.student_id')
      .select('s.class_id')
      .where('gs.guardian_id', '=', guardianId)
      .where('s.class_id', 'is not', null);
  }

  private from() {
    return this.db.selectFrom('announcements as a');
  }

  private chosen(selection: AnnouncementSelection) {
    const from = this.from();
    switch (selection.kind) {
      case 'all':
        // The class test goes through coalesce so that no engine answers the OR by gathering
        // every match and sorting them all: walking the date index newest first stops after a page.
        return from.where((eb) =>
          eb.or([
            eb('a.class_id', 'is', null),
            eb(eb.fn.coalesce('a.class_id', eb.lit(0)), 'in', this.guardianClasses(selection.guardianId)),
          ]),
        );
      case 'general':
        return from.where('a.class_id', 'is', null);
      case 'class':
        return from.where('a.class_id', '=', selection.classId);
    }
  }

  /**
   * Newest first. The page's ids come from a walk over the (created_at, id, class_id) index
   * alone, so a deep page skips index entries rather than rows; only the page's own rows
   * are then read and joined.
   */
  async page(selection: AnnouncementSelection, limit: number, offset: number): Promise<AnnouncementRow[]> {
    const ids = this.chosen(selection)
      .select('a.id')
      .orderBy('a.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset);
    return this.db
      .selectFrom(ids.as('p'))
      .innerJoin('announcements as a', 'a.id', 'p.id')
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
      .execute();
  }

  /** Counted over the (class_id, created_at) index: the general ones plus those of the classes. */
  async count(selection: AnnouncementSelection): Promise<number> {
    const counted = () => this.from().select((eb) => eb.fn.countAll<number>().as('n'));
    const general = counted().where('a.class_id', 'is', null);
    const total =
      selection.kind === 'all'
        ? sql<number>`(${general}) + (${counted().where('a.class_id', 'in', this.guardianClasses(selection.guardianId))})`
        : selection.kind === 'general'
          ? general
          : counted().where('a.class_id', '=', selection.classId);
    const row = await this.db.selectNoFrom(total.as('n')).executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
