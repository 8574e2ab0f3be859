import { type Expression, sql } from 'kysely';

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

type Kind = 'all' | 'general' | 'class';

/** The classes of the guardian's children (the guardian by id, or by an expression that yields it). */
const guardianClasses = (db: Db, guardianId: number | Expression<number>) =>
  db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .select('s.class_id')
    .where('gs.guardian_id', '=', guardianId)
    .where('s.class_id', 'is not', null);

/** The announcements of a selection of the kind; `id` is its guardian's or class's (unused for "general"). */
function chosen(db: Db, kind: Kind, id: number | Expression<number>) {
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
function pageQuery(db: Db, kind: Kind, id: number | Expression<number>, limit: number, offset: number) {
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
function countQuery(db: Db, kind: Kind, id: number | Expression<number>) {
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

/** The guardian of the live session with the token's digest at `now`, as a value of a statement. */
const sessionGuardian = (db: Db, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions as ses')
    .select('ses.guardian_id')
    .where('ses.token_hash', '=', tokenHash)
    .where('ses.revoked_at', 'is', null)
    .where('ses.expires_at', '>', now);

/**
 * The live session's guardian, the selection's count and, for a class, whether it is one of
 * the guardian's children's classes, in one row; no row without a live session.
 */
function sessionCountQuery(db: Db, kind: Kind, tokenHash: string, now: string, classId: number) {
  const guardian = sql.ref<number>('g.id');
  const counted = countQuery(db, kind, kind === 'class' ? classId : guardian);
  const linked =
    kind === 'class'
      ? sql<number>`exists ${guardianClasses(db, guardian).where('s.class_id', '=', classId)}`
      : sql<number>`1`;
  return db
    .selectFrom('sessions as ses')
    .innerJoin('guardians as g', 'g.id', 'ses.guardian_id')
    .select(['g.id as guardian_id', 'g.can_login', counted.as('n'), linked.as('linked')])
    .where('ses.token_hash', '=', tokenHash)
    .where('ses.revoked_at', 'is', null)
    .where('ses.expires_at', '>', now);
}

/** A live session's guardian with the count of a selection, as `AnnouncementQueries.sessionCount` reads it. */
export interface SessionCount {
  guardianId: number;
  canLogin: 0 | 1;
  total: number;
  /** For a class: whether the guardian has a child in it (always true for the other kinds). */
  linked: boolean;
}

/** Which announcements a page draws from: "all" is the session's guardian's (see `sessionGuardian`). */
export type SessionSelection = { kind: 'all' } | { kind: 'general' } | { kind: 'class'; classId: number };

const KINDS: Kind[] = ['all', 'general', 'class'];

/** Each kind's queries built and compiled once (see `prepared`). */
export class AnnouncementQueries {
  private readonly sessionPages;
  private readonly sessionCounts;

  constructor(db: Db) {
    const byKind = <T>(make: (kind: Kind) => T) =>
      Object.fromEntries(KINDS.map((kind) => [kind, make(kind)])) as Record<Kind, T>;
    this.sessionPages = byKind((kind) =>
      prepared(db, (d, tokenHash: string, now: string, id: number, limit: number, offset: number) =>
        pageQuery(
          d,
          kind,
          kind === 'all' ? sql<number>`(${sessionGuardian(d, tokenHash, now)})` : id,
          limit,
          offset,
        ),
      ),
    );
    this.sessionCounts = byKind((kind) =>
      prepared(db, (d, tokenHash: string, now: string, classId: number) =>
        sessionCountQuery(d, kind, tokenHash, now, classId),
      ),
    );
  }

  /**
   * A page of the selection, for the live session with the token's digest at `now` (for
   * "all", its guardian's; without a live session, the general ones only). Pair it with
   * `sessionCount`, which says whether the session is live.
   */
  pageForSession(
    tokenHash: string,
    now: string,
    selection: SessionSelection,
    limit: number,
    offset: number,
  ): Promise<AnnouncementRow[]> {
    const id = selection.kind === 'class' ? selection.classId : 0;
    return this.sessionPages[selection.kind](tokenHash, now, id, limit, offset);
  }

  /** The session's guardian and the selection's count in one statement; undefined without a live session. */
  async sessionCount(
    tokenHash: string,
    now: string,
    selection: SessionSelection,
  ): Promise<SessionCount | undefined> {
    const id = selection.kind === 'class' ? selection.classId : 0;
    const [row] = await this.sessionCounts[selection.kind](tokenHash, now, id);
    if (!row) return undefined;
    return {
      guardianId: row.guardian_id,
      canLogin: row.can_login,
      total: Number(row.n),
      linked: Number(row.linked) === 1,
    };
  }
}
