import { sql } from 'kysely';

import type { Db, MilestoneKind, RecitationKind } from '../db/schema';

/** Recitations of one kind over one range of ayah ids, and the latest day it was heard. */
export interface HeardSpanRow {
  kind: RecitationKind | null;
  first: number;
  last: number;
  last_heard: string;
}

export interface MilestoneRow {
  id: number;
  student_id: number;
  kind: MilestoneKind;
  date: string;
  juz: number | null;
  passed: number | null;
  mistakes_clear: number | null;
  mistakes_hidden: number | null;
  mistakes_hesitation: number | null;
  mistakes_forgotten: number | null;
  remarks: string | null;
  chain_teacher: string | null;
  recorded_by: number | null;
  recorder_name: string | null;
  created_at: string;
  updated_at: string;
  version: number;
}

/** The child's memorisation as the database sums it up: ranges heard, and milestones. */
export class MemorisationQueries {
  constructor(private readonly db: Db) {}

  /** Each distinct range and kind the child recited, with the latest teaching day it was heard. */
  async heardSpans(studentId: number): Promise<HeardSpanRow[]> {
    const { rows } = await sql<HeardSpanRow>`
      SELECT r.kind AS kind, r.first_ayah_id AS "first", r.last_ayah_id AS "last", MAX(d.date) AS last_heard
      FROM recitations AS r
      INNER JOIN teaching_days AS d ON d.id = r.teaching_day_id
      WHERE r.student_id = ${studentId} AND r.first_ayah_id IS NOT NULL
      GROUP BY r.kind, r.first_ayah_id, r.last_ayah_id`.execute(this.db);
    return rows;
  }

  /** The child's milestones, newest first. */
  async milestones(studentId: number): Promise<MilestoneRow[]> {
    return milestoneQuery(this.db)
      .where('m.student_id', '=', studentId)
      .orderBy('m.date', 'desc')
      .orderBy('m.id', 'desc')
      .execute();
  }
}

/** Milestones with the name of who recorded them. */
export function milestoneQuery(db: Db) {
  return db
    .selectFrom('milestones as m')
    .leftJoin('staff as rb', 'rb.id', 'm.recorded_by')
    .selectAll('m')
    .select('rb.name as recorder_name');
}
