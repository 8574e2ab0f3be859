/*
 * Gives staff the list of surahs and a student's recitations page by page, and lets them record,
 * edit and delete a recitation. A write finds its records within the staff member's scope and
 * checks the input before its transaction starts; the row change and its audit step then share
 * that transaction. Recording also goes through sc.writes.run and hands the new row to the
 * notifications, while edits and deletions must name the version they act on. Recording and
 * editing share one field reader, which falls back on the current row when it is given one.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';

import type { Db, RecitationKind, RecitationTable } from '../../db/schema';
import { notFound } from '../../errors';
import { messageAnswer, type QueryOf } from '../../http/schemas';
import { readKind, readMistakes, readRange } from '../../memorisation/recitation_input';
import {
  memorisationJson,
  mistakeColumns,
  mistakesOf,
  type Mistakes,
  rangeColumns,
  type RecitationRange,
} from '../../memorisation/recitation_record';
import { notifyRecitation } from '../../notifications/outbox';
import { listPagination } from '../../present/pagination';
import { SURAHS } from '../../quran/surahs';
import { bodyObject, pageRequest, type PagedQuery, pageQuery, versionQuery } from '../../validation';
import { recordAudit } from '../audit';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M, StaffMessages } from '../messages';
import { staffRecitationJson } from '../present/records';
import {
  recitationAnswer,
  recitationMadeAnswer,
  recitationPageAnswer,
  surahsAnswer,
} from '../present/schemas';
import { insertRecitation } from '../queries/memorisation_records';
import { recitationCount, recitationQuery } from '../queries/records';
import { deleteAtVersion, updateAtVersion } from '../queries/versioned';
import { idFromPath, recitationInScope, studentInScope, teachingDayInScope } from '../scope';
import { auditedDelete, auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

const REMARKS_MAX = 500;

/**
 * Null and undefined differ here: a null kind, null mistakes or null remarks are written to the
 * row as such, whereas an undefined range leaves its columns alone.
 */
export interface RecitationFields {
  kind: RecitationKind | null;
  /** Undefined on an edit that keeps the range. */
  range: RecitationRange | undefined;
  mistakes: Mistakes | null;
  score: number;
  remarks: string | null;
}

type CurrentRow = Selectable<RecitationTable>;

/**
 * Reads the recitation fields; members not sent keep the current row's values (edits). The
 * range comes as `from` and `to`, or in the one-surah form, checked against the surahs'
 * ayah counts either way.
 */
export function readRecitationFields(input: Input, current?: CurrentRow): RecitationFields {
  // Without a current row each field is read, so a missing one can be reported. With one, only the
  // members sent are read: an edit with just score 7 keeps the kind, mistakes and remarks. The
  // cast holds because each call supplies a fallback whenever there is a current row.
  const pick = <T>(field: string, read: () => T, fallback: T | undefined): T =>
    current && !input.sent(field) ? (fallback as T) : read();
  const kind = pick('kind', () => readKind(input), current?.kind ?? null);
  // Not read through pick, since a range is spread over several members. readRange gets the
  // current surah and ayahs and settles itself what an edit leaves out.
  const range = readRange(
    input,
    current && {
      surahNumber: current.surah_number,
      ayahStart: current.ayah_start,
      ayahEnd: current.ayah_end,
    },
  );
  const mistakes = pick('mistakes', () => readMistakes(input), current ? mistakesOf(current) : null);
  // Whole numbers from 0 to 10. The fallback is undefined only when there is no current row, and
  // then pick does not use it.
  const score = pick(
    'score',
    () => input.wholeNumber('score', 0, 10, M.scoreRequired, M.scoreInvalid),
    current?.score,
  );
  const remarks = pick(
    'remarks',
    () => input.optionalText('remarks', REMARKS_MAX, M.textTooLong, 'multi-line'),
    current?.remark ?? null,
  );
  return { kind, range, mistakes, score, remarks };
}

/**
 * The audit's picture of a row. Using it for both sides of a change gives them the same keys, so
 * they can be compared. A new column that staff can edit has to be added here to show up in the
 * audit.
 */
const auditFields = (row: CurrentRow) => ({
  studentId: String(row.student_id),
  teachingDayId: String(row.teaching_day_id),
  surah: row.surah,
  surahNumber: row.surah_number,
  ayahStart: row.ayah_start,
  ayahEnd: row.ayah_end,
  ...memorisationJson(row),
  score: row.score,
  remarks: row.remark,
  version: row.version,
});

/**
 * Runs on the connection it is given, so within a transaction it sees that transaction's own
 * changes. Gives null when the row no longer exists.
 */
async function recitationById(db: Db, id: number) {
  const row = await recitationQuery(db).where('r.id', '=', id).executeTakeFirst();
  return row ? staffRecitationJson(row) : null;
}

export function recitationRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  app.get('/staff/surahs', { ...guard, schema: { response: surahsAnswer } }, async () => ({ data: SURAHS }));

  app.get<IdParams & PagedQuery>(
    '/staff/students/:studentId/recitations',
    { ...guard, schema: { querystring: pageQuery, response: recitationPageAnswer } },
    async (request) => {
      const student = await studentInScope(sc.db, staffOf(request), idFromPath(request.params.studentId));
      const page = pageRequest(request, 10);
      // Sorted newest first, then by id, because recitations can share a time. Without the second
      // key their order could differ between requests, and a row could appear on two pages or on
      // none.
      const [rows, total] = await Promise.all([
        recitationQuery(sc.db)
          .where('r.student_id', '=', student.id)
          .orderBy('r.recited_at', 'desc')
          .orderBy('r.id', 'desc')
          .limit(page.perPage)
          .offset(page.offset)
          .execute(),
        recitationCount(sc.db, student.id),
      ]);
      return {
        data: { recitations: rows.map(staffRecitationJson), pagination: listPagination(page, total) },
      };
    },
  );

  // The body is read by the route (`bodyObject`); its answer's status is the one the write kept.
  app.post<{ Body: unknown }>(
    '/staff/recitations',
    { ...guard, schema: { response: recitationMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      const studentId = input.id('studentId', M.studentRequired);
      const dayId = input.id('teachingDayId', M.teachingDayRequired);
      const fields = readRecitationFields(input);
      input.check();
      // Relies on readRange adding an error whenever it finds no range and has no current row to
      // fall back on; check() has then already thrown.
      const range = fields.range!;
      const day = await teachingDayInScope(sc.db, staff, dayId);
      const student = await studentInScope(sc.db, staff, studentId);
      // Having both in scope is not enough: a teacher with two classes could otherwise record a
      // student of one on a teaching day of the other.
      if (student.class_id !== day.class_id) throw notFound();
      // Taken once, so the recitation, its audit entry and the notification carry the same time.
      const at = sc.app.clock.now().toISOString();
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertRecitation(trx, {
          student_id: student.id,
          teaching_day_id: day.id,
          teacher_id: staff.id,
          kind: fields.kind,
          ...rangeColumns(range),
          ...mistakeColumns(fields.mistakes),
          score: fields.score,
          remark: fields.remarks,
          recited_at: at,
          updated_at: at,
        });
        // Made through the same transaction as the row, so neither is kept without the other.
        // There was no earlier state, hence before is null.
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'create',
          entity: 'recitation',
          entityId: row.id,
          before: null,
          after: auditFields(row),
        });
        // Gets the transaction too, so whatever it writes there is undone if the recitation is.
        await notifyRecitation(trx, row, at);
        return { status: 201, body: { data: await recitationById(trx, row.id) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/recitations/:recitationId',
    { ...guard, schema: { response: recitationAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const current = await recitationInScope(sc.db, staff, idFromPath(request.params.recitationId));
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      // Passing the current row is what makes this a partial edit: members left out keep their
      // values.
      const fields = readRecitationFields(input, current);
      const version = input.version();
      input.check();
      const at = sc.app.clock.now().toISOString();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        const change = {
          actorId: staff.id,
          entity: 'recitation',
          entityId: current.id,
          at,
          before: auditFields(current),
          // A function, so the row is read only if auditedUpdate asks for it, and then as it
          // stands inside the transaction.
          current: () => recitationById(trx, current.id),
        } as const;
        // Spreading an undefined range adds no columns, so the stored range stays. The other
        // fields are written each time, with the current values for those not sent.
        const written = await updateAtVersion(trx, 'recitations', current.id, version, {
          kind: fields.kind,
          ...(fields.range && rangeColumns(fields.range)),
          ...mistakeColumns(fields.mistakes),
          score: fields.score,
          remark: fields.remarks,
          updated_at: at,
        });
        // Has to follow the update, whose result it takes. auditFields goes along so that the
        // written row can be put in the same shape as before.
        await auditedUpdate(trx, change, written, auditFields);
        // Read after the update and in the same transaction, so the answer shows the new values.
        return recitationById(trx, current.id);
      });
      return { data: updated };
    },
  );

  app.delete<IdParams & QueryOf<'version'>>(
    '/staff/recitations/:recitationId',
    { ...guard, schema: { querystring: versionQuery, response: messageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const current = await recitationInScope(sc.db, staff, idFromPath(request.params.recitationId));
      // The version comes from the query string here, read and checked by the same Input class as
      // a body.
      const input = new Input(request.query, sc.app.clock.now());
      const version = input.version();
      input.check();
      await sc.app.store.transaction(async ({ db: trx }) => {
        const gone = await deleteAtVersion(trx, 'recitations', current.id, version);
        // The row's earlier state comes from current, which was read before the deletion;
        // afterwards there is no row to take it from.
        await auditedDelete(
          trx,
          {
            actorId: staff.id,
            entity: 'recitation',
            entityId: current.id,
            at: sc.app.clock.now().toISOString(),
            before: auditFields(current),
            current: () => recitationById(trx, current.id),
          },
          gone,
        );
      });
      return { message: StaffMessages.deleted };
    },
  );
}
