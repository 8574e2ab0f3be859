import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/schema';
import { transact } from '../../db/transact';
import { notFound } from '../../errors';
import { listPagination } from '../../present/pagination';
import { bodyObject, type JsonObject, pageRequest } from '../../validation';
import { recordAudit } from '../audit';
import { StaleVersionError } from '../conflict';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M, StaffMessages } from '../messages';
import { staffRecitationJson } from '../present/records';
import { recitationQuery } from '../queries/records';
import { idFromPath, recitationInScope, studentInScope, teachingDayInScope } from '../scope';
import { ALL_SURAHS, surahByNumber } from '../surahs';

type IdParams = { Params: Record<string, string> };

const REMARKS_MAX = 500;

export interface RecitationFields {
  surahNumber: number;
  ayahStart: number;
  ayahEnd: number;
  score: number;
  remarks: string | null;
}

/**
 * Reads the recitation fields; members not sent keep the given current values (edits), and
 * the ayah range is checked against the surah's ayah count either way.
 */
export function readRecitationFields(input: Input, current?: RecitationFields): RecitationFields {
  const pick = <T>(field: string, read: () => T, fallback: T | undefined): T =>
    current && !input.sent(field) ? (fallback as T) : read();
  const surahNumber = pick(
    'surahNumber',
    () => input.wholeNumber('surahNumber', 1, 114, M.surahRequired, M.surahInvalid),
    current?.surahNumber,
  );
  const ayah = (field: string, required: string) =>
    input.wholeNumber(field, 1, 10_000, required, M.ayahInvalid);
  const ayahStart = pick('ayahStart', () => ayah('ayahStart', M.ayahStartRequired), current?.ayahStart);
  const ayahEnd = pick('ayahEnd', () => ayah('ayahEnd', M.ayahEndRequired), current?.ayahEnd);
  const score = pick(
    'score',
    () => input.wholeNumber('score', 0, 10, M.scoreRequired, M.scoreInvalid),
    current?.score,
  );
  const remarks = pick('remarks', () => input.optionalText('remarks', REMARKS_MAX), current?.remarks ?? null);
  const surah = surahByNumber(surahNumber);
  if (surah && !input.has('ayahStart') && ayahStart > surah.ayahs)
    input.add('ayahStart', M.ayahBeyondSurah(surah.ayahs));
  if (surah && !input.has('ayahEnd') && ayahEnd > surah.ayahs)
    input.add('ayahEnd', M.ayahBeyondSurah(surah.ayahs));
  if (!input.has('ayahStart') && !input.has('ayahEnd') && ayahEnd < ayahStart)
    input.add('ayahEnd', M.ayahOrder);
  return { surahNumber, ayahStart, ayahEnd, score, remarks };
}

const auditFields = (row: {
  student_id: number;
  teaching_day_id: number;
  surah: string;
  surah_number: number | null;
  ayah_start: number;
  ayah_end: number;
  score: number;
  remark: string | null;
  version: number;
}) => ({
  studentId: String(row.student_id),
  teachingDayId: String(row.teaching_day_id),
  surah: row.surah,
  surahNumber: row.surah_number,
  ayahStart: row.ayah_start,
  ayahEnd: row.ayah_end,
  score: row.score,
  remarks: row.remark,
  version: row.version,
});

async function recitationById(db: Db, id: number) {
  const row = await recitationQuery(db).where('r.id', '=', id).executeTakeFirst();
  return row ? staffRecitationJson(row) : null;
}

export function recitationRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  app.get('/staff/surahs', guard, async () => ({ data: ALL_SURAHS }));

  app.get<IdParams>('/staff/students/:studentId/recitations', guard, async (request) => {
    const student = await studentInScope(sc.db, staffOf(request), idFromPath(request.params.studentId));
    const page = pageRequest(request.query as JsonObject, 10);
    const [rows, total] = await Promise.all([
      recitationQuery(sc.db)
        .where('r.student_id', '=', student.id)
        .orderBy('r.recited_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(page.perPage)
        .offset(page.offset)
        .execute(),
      sc.db
        .selectFrom('recitations')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('student_id', '=', student.id)
        .executeTakeFirstOrThrow(),
    ]);
    return {
      data: { recitations: rows.map(staffRecitationJson), pagination: listPagination(page, Number(total.n)) },
    };
  });

  app.post('/staff/recitations', guard, async (request, reply) => {
    const staff = staffOf(request);
    const input = new Input(bodyObject(request.body), sc.app.clock.now());
    const studentId = input.id('studentId', M.studentRequired);
    const dayId = input.id('teachingDayId', M.teachingDayRequired);
    const fields = readRecitationFields(input);
    input.check();
    const day = await teachingDayInScope(sc.db, staff, dayId);
    const student = await studentInScope(sc.db, staff, studentId);
    if (student.class_id !== day.class_id) throw notFound();
    const surah = surahByNumber(fields.surahNumber)!;
    const at = sc.app.clock.now().toISOString();
    const result = await sc.writes.run(request, staff.id, async (trx) => {
      const row = await trx
        .insertInto('recitations')
        .values({
          student_id: student.id,
          teaching_day_id: day.id,
          teacher_id: staff.id,
          surah: surah.name,
          surah_number: surah.number,
          ayah_start: fields.ayahStart,
          ayah_end: fields.ayahEnd,
          score: fields.score,
          remark: fields.remarks,
          recited_at: at,
          updated_at: at,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await recordAudit(trx, at, {
        actorId: staff.id,
        action: 'create',
        entity: 'recitation',
        entityId: row.id,
        before: null,
        after: auditFields(row),
      });
      return { status: 201, body: { data: await recitationById(trx, row.id) } };
    });
    return reply.code(result.status).send(result.body);
  });

  app.patch<IdParams>('/staff/recitations/:recitationId', guard, async (request) => {
    const staff = staffOf(request);
    const current = await recitationInScope(sc.db, staff, idFromPath(request.params.recitationId));
    const input = new Input(bodyObject(request.body), sc.app.clock.now());
    const fields = readRecitationFields(input, {
      surahNumber: current.surah_number ?? 0,
      ayahStart: current.ayah_start,
      ayahEnd: current.ayah_end,
      score: current.score,
      remarks: current.remark,
    });
    const version = input.version();
    if (!input.has('surahNumber') && !surahByNumber(fields.surahNumber))
      input.add('surahNumber', M.surahRequired);
    input.check();
    const surah = surahByNumber(fields.surahNumber)!;
    const at = sc.app.clock.now().toISOString();
    const updated = await transact(sc.db, async (trx) => {
      const row = await trx
        .updateTable('recitations')
        .set((eb) => ({
          surah: surah.name,
          surah_number: surah.number,
          ayah_start: fields.ayahStart,
          ayah_end: fields.ayahEnd,
          score: fields.score,
          remark: fields.remarks,
          updated_at: at,
          version: eb('version', '+', 1),
        }))
        .where('id', '=', current.id)
        .where('version', '=', version)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw new StaleVersionError(await recitationById(trx, current.id));
      await recordAudit(trx, at, {
        actorId: staff.id,
        action: 'update',
        entity: 'recitation',
        entityId: current.id,
        before: auditFields(current),
        after: auditFields(row),
      });
      return recitationById(trx, current.id);
    });
    return { data: updated };
  });

  app.delete<IdParams>('/staff/recitations/:recitationId', guard, async (request) => {
    const staff = staffOf(request);
    const current = await recitationInScope(sc.db, staff, idFromPath(request.params.recitationId));
    const input = new Input(request.query as JsonObject, sc.app.clock.now());
    const version = input.version();
    input.check();
    await transact(sc.db, async (trx) => {
      const gone = await trx
        .deleteFrom('recitations')
        .where('id', '=', current.id)
        .where('version', '=', version)
        .executeTakeFirst();
      if (Number(gone.numDeletedRows) !== 1)
        throw new StaleVersionError(await recitationById(trx, current.id));
      await recordAudit(trx, sc.app.clock.now().toISOString(), {
        actorId: staff.id,
        action: 'delete',
        entity: 'recitation',
        entityId: current.id,
        before: auditFields(current),
        after: null,
      });
    });
    return { message: StaffMessages.deleted };
  });
}
