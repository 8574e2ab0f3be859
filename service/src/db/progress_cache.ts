import { sql } from 'kysely';

import type { Db } from './schema';

export interface KeptProgress {
  /** The child's progress version now (0 before the first write). */
  version: number;
  /** The answer kept under that version, if any. */
  body: string | null;
}

/** The kept progress answers and the versions that the triggers move on. */
export class ProgressCacheQueries {
  constructor(private readonly db: Db) {}

  /**
   * The child's version and, when one was kept under it for the day `stamp`, the answer:
   * one statement. The answer is left out when its version is `known` (the caller holds it
   * already).
   */
  async read(studentId: number, stamp: string, known = -1): Promise<KeptProgress> {
    const { rows } = await sql<KeptProgress>`
      SELECT v.version AS version, c.body AS body
      FROM (SELECT COALESCE((SELECT version FROM progress_versions WHERE student_id = ${studentId}), 0) AS version) AS v
      LEFT JOIN progress_cache AS c
        ON c.student_id = ${studentId} AND c.version = v.version AND c.stamp = ${stamp} AND v.version <> ${known}`.execute(
      this.db,
    );
    return rows[0];
  }

  /**
   * Keeps an answer computed after the version was read, for the day `stamp`. An answer of
   * a newer version, or of the same version and a later day, that another request kept
   * meanwhile stays; nothing is kept for a child deleted meanwhile.
   */
  async keep(studentId: number, version: number, body: string, stamp: string): Promise<void> {
    await this.db
      .insertInto('progress_cache')
      .columns(['student_id', 'version', 'body', 'stamp'])
      .expression((eb) =>
        eb
          .selectFrom('students')
          .select([
            'id',
            sql<number>`CAST(${version} AS integer)`.as('version'),
            sql<string>`CAST(${body} AS text)`.as('body'),
            sql<string>`CAST(${stamp} AS text)`.as('stamp'),
          ])
          .where('id', '=', studentId),
      )
      .onConflict((oc) =>
        oc
          .column('student_id')
          .doUpdateSet((eb) => ({
            version: eb.ref('excluded.version'),
            body: eb.ref('excluded.body'),
            stamp: eb.ref('excluded.stamp'),
          }))
          .where((eb) =>
            eb.or([
              eb('progress_cache.version', '<', eb.ref('excluded.version')),
              eb.and([
                eb('progress_cache.version', '=', eb.ref('excluded.version')),
                eb(sql`COALESCE(progress_cache.stamp, '')`, '<', eb.ref('excluded.stamp')),
              ]),
            ]),
          ),
      )
      .execute();
  }
}
