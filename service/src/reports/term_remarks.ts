import type { Transaction } from 'kysely';

import type { Database, Db } from '../db/schema';
import { lockStudents } from '../home/locks';
import { recordAudit } from '../staff/audit';
import { StaleVersionError } from '../staff/conflict';

const remarkQuery = (db: Db | Transaction<Database>) =>
  db
    .selectFrom('term_remarks as r')
    .leftJoin('staff as s', 's.id', 'r.written_by')
    .select([
      'r.id',
      'r.student_id',
      'r.term',
      'r.remark',
      'r.written_by',
      'r.written_at',
      'r.version',
      's.name',
    ]);

type RemarkRow = Awaited<ReturnType<ReturnType<typeof remarkQuery>['executeTakeFirstOrThrow']>>;

export function remarkJson(row: RemarkRow) {
  return {
    studentId: String(row.student_id),
    term: row.term,
    remark: row.remark,
    teacher:
      row.written_by === null || row.name === null ? null : { id: String(row.written_by), name: row.name },
    writtenAt: row.written_at,
    version: row.version,
  };
}

/** The remarks of these students for the term, by student id. */
export async function termRemarks(db: Db, studentIds: readonly number[], term: string) {
  if (studentIds.length === 0) return new Map<number, RemarkRow>();
  const rows = await remarkQuery(db)
    .where('r.term', '=', term)
    .where('r.student_id', 'in', [...studentIds])
    .execute();
  return new Map(rows.map((row) => [row.student_id, row]));
}

/**
 * Writes a student's remark for the term in the caller's transaction, over the version the
 * teacher read (null: there was none yet); a stale version answers 409 with the standing remark.
 */
export async function setTermRemark(
  trx: Transaction<Database>,
  write: { studentId: number; term: string; remark: string; version: number | null },
  staffId: number,
  at: string,
): Promise<ReturnType<typeof remarkJson>> {
  await lockStudents(trx, [write.studentId]);
  const before = await remarkQuery(trx)
    .where('r.student_id', '=', write.studentId)
    .where('r.term', '=', write.term)
    .executeTakeFirst();
  if ((before?.version ?? null) !== write.version)
    throw new StaleVersionError(before ? remarkJson(before) : null);
  const version = (before?.version ?? 0) + 1;
  const values = { remark: write.remark, written_by: staffId, written_at: at, version };
  let id: number;
  if (before) {
    await trx.updateTable('term_remarks').set(values).where('id', '=', before.id).execute();
    id = before.id;
  } else {
    ({ id } = await trx
      .insertInto('term_remarks')
      .values({ student_id: write.studentId, term: write.term, ...values })
      .returning('id')
      .executeTakeFirstOrThrow());
  }
  const fields = (remark: string, v: number) => ({
    studentId: String(write.studentId),
    term: write.term,
    remark,
    version: v,
  });
  await recordAudit(trx, at, {
    actorId: staffId,
    action: before ? 'update' : 'create',
    entity: 'term_remark',
    entityId: id,
    before: before ? fields(before.remark, before.version) : null,
    after: fields(write.remark, version),
  });
  return remarkJson(await remarkQuery(trx).where('r.id', '=', id).executeTakeFirstOrThrow());
}
