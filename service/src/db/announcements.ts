import { type AliasedSelectQueryBuilder, type Expression, sql } from 'kysely';

import { engineOf } from './engine';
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

/** The page's ids of the selection, newest first, by a walk over the (created_at, id, class_id) index. */
const walkedIds = (db: Db, kind: Kind, id: number | Expression<number>, limit: number, offset: number) =>
  chosen(db, kind, id)
    .select('a.id')
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
    .offset(offset);

/** How many of a guardian's classes `mergedIds` walks one by one; any further ones are sorted. */
const WALKED_CLASSES = 3;

/**
 * The page's ids of a guardian's selection ("all"), newest first, merged from walks that each
 * yield in order: the general ones and each class's, on the (class_id, created_at, id) index.
 * SQLite merges the branches of the compound as it goes, so the page costs what precedes it in
 * the guardian's own announcements, not in the whole school's. The classes past the first
 * `WALKED_CLASSES` share one branch, gathered and sorted.
 */
function mergedIds(db: Db, guardian: Expression<number>, limit: number, offset: number) {
  const classes = () => guardianClasses(db, guardian).distinct().orderBy('s.class_id');
  const ofClass = (k: number) =>
    db
      .selectFrom('announcements as a')
      .select(['a.id', 'a.created_at'])
      .where('a.class_id', '=', classes().limit(1).offset(k));
  const rest = db
    .selectFrom('announcements as a')
    .select(['a.id', 'a.created_at'])
    .where('a.class_id', 'in', classes())
    .where('a.class_id', 'not in', classes().limit(WALKED_CLASSES));
  return Array.from({ length: WALKED_CLASSES }, (_, k) => ofClass(k))
    .reduce(
      (merged, branch) => merged.unionAll(branch),
      db.selectFrom('announcements as a').select(['a.id', 'a.created_at']).where('a.class_id', 'is', null),
    )
    .unionAll(rest)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset);
}

/** A page of announcements whose ids, newest first, come from `ids`; only its own rows are read. */
function pageQuery(db: Db, ids: AliasedSelectQueryBuilder<{ id: number }, 'p'>) {
  return (
    db
      .selectFrom(ids)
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

type SessionPage = (
  tokenHash: string,
  now: string,
  id: number,
  limit: number,
  offset: number,
) => Promise<AnnouncementRow[]>;

/**
 * The two ways to a page of a session's guardian's announcements ("all"), built and compiled
 * once: the walk over the date index, and the merge of the general and each class's walks.
 */
export function guardianPageWays(db: Db): Record<'walked' | 'merged', SessionPage> {
  const guardian = (d: Db, tokenHash: string, now: string) =>
    sql<number>`(${sessionGuardian(d, tokenHash, now)})`;
  return {
    walked: prepared(db, (d, tokenHash: string, now: string, _id: number, limit: number, offset: number) =>
      pageQuery(d, walkedIds(d, 'all', guardian(d, tokenHash, now), limit, offset).as('p')),
    ),
    merged: prepared(db, (d, tokenHash: string, now: string, _id: number, limit: number, offset: number) =>
      pageQuery(d, mergedIds(d, guardian(d, tokenHash, now), limit, offset).as('p')),
    ),
  };
}

/**
 * Whether a page of "all" on SQLite is read by the merge rather than the date walk. The walk
 * passes about `schoolTotal / total` index entries for each of the page's and the earlier
 * rows, the merge passes those rows alone but costs about five walk entries for each, and
 * some more to set out its walks: so the merge pays for deep pages of a guardian who sees a
 * small share of a large school's announcements, and the walk for the rest.
 */
export function mergesPage(rows: number, total: number, schoolTotal: number): boolean {
  return (rows * schoolTotal) / Math.max(total, 1) > 5 * rows + 2000;
}

/** Below this many rows (the page's and the earlier ones) "all" is always walked. */
const WALKED_BELOW_ROW = 100;

/** Each kind's queries built and compiled once (see `prepared`). */
export class AnnouncementQueries {
  private readonly sessionPages: Record<Kind, SessionPage>;
  private readonly mergedPage: SessionPage | undefined;
  private readonly sessionCounts;
  private readonly schoolTotal;

  constructor(db: Db) {
    const byKind = <T>(make: (kind: Kind) => T) =>
      Object.fromEntries(KINDS.map((kind) => [kind, make(kind)])) as Record<Kind, T>;
    const guardianPages = guardianPageWays(db);
    this.sessionPages = byKind((kind) =>
      kind === 'all'
        ? guardianPages.walked
        : prepared(db, (d, _tokenHash: string, _now: string, id: number, limit: number, offset: number) =>
            pageQuery(d, walkedIds(d, kind, id, limit, offset).as('p')),
          ),
    );
    this.mergedPage = engineOf(db) === 'sqlite' ? guardianPages.merged : undefined;
    this.sessionCounts = byKind((kind) =>
      prepared(db, (d, tokenHash: string, now: string, classId: number) =>
        sessionCountQuery(d, kind, tokenHash, now, classId),
      ),
    );
    this.schoolTotal = prepared(db, (d) =>
      d.selectFrom('announcements').select((eb) => eb.fn.countAll<number>().as('n')),
    );
  }

  /**
   * The session's count of the selection (see `sessionCount`) and, when a page is asked for,
   * that page (see `pageForSession`). A deep page of "all" on SQLite waits for the count, to
   * choose between the date walk and the merge; every other page is read beside the count.
   */
  async sessionPage(
    tokenHash: string,
    now: string,
    selection: SessionSelection,
    page: { limit: number; offset: number } | undefined,
  ): Promise<{ counted: SessionCount | undefined; rows: AnnouncementRow[] }> {
    const read = (way: SessionPage) =>
      page
        ? way(tokenHash, now, selection.kind === 'class' ? selection.classId : 0, page.limit, page.offset)
        : [];
    const rows = page ? page.offset + page.limit : 0;
    if (!page || !this.mergedPage || selection.kind !== 'all' || rows < WALKED_BELOW_ROW) {
      const [counted, found] = await Promise.all([
        this.sessionCount(tokenHash, now, selection),
        read(this.sessionPages[selection.kind]),
      ]);
      return { counted, rows: found };
    }
    const counted = await this.sessionCount(tokenHash, now, selection);
    if (!counted) return { counted, rows: [] };
    const [school] = await this.schoolTotal();
    const merged = mergesPage(rows, counted.total, Number(school.n));
    return { counted, rows: await read(merged ? this.mergedPage : this.sessionPages.all) };
  }

  /** The session's guardian and the selection's count in one statement; undefined without a live session. */
  private async sessionCount(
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
