import type { FastifyInstance } from 'fastify';

import { setTermRemark, termRemarks, remarkJson } from './term_remarks';
import { TermReportTexts as T } from './term_report_page';
import { termOfId } from './terms';
import { validationFailed } from '../errors';
import { readPlanVersion } from '../home/plan_input';
import { type QueryOf, readByRoute } from '../http/schemas';
import { requireStaff, type StaffContext, staffOf } from '../staff/context';
import { Input } from '../staff/input';
import { remarkMadeAnswer, termRemarksAnswer } from '../staff/present/schemas';
import { classInScope, idFromPath, studentInScope } from '../staff/scope';
import { bodyObject } from '../validation';

type IdParams = { Params: Record<string, string> };

export const REMARK_MAX = 1000;

function termFrom(raw: unknown) {
  const term = typeof raw === 'string' ? termOfId(raw.trim()) : undefined;
  if (!term) throw validationFailed({ term: [T.termIdInvalid] });
  return term;
}

/**
 * The teacher's remarks on the term reports: a teacher of the class (or an administrator)
 * reads the class's remarks for a term and writes a child's, over the version read.
 */
export function termRemarkRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };
  const now = () => sc.app.clock.now();

  app.get<IdParams & QueryOf<'term'>>(
    '/staff/classes/:classId/term-remarks',
    { ...guard, schema: { querystring: readByRoute('term'), response: termRemarksAnswer } },
    async (request) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      const term = termFrom(request.query.term);
      const students = await sc.db
        .selectFrom('students')
        .select(['id', 'name'])
        .where('class_id', '=', cls.id)
        .orderBy('name')
        .orderBy('id')
        .execute();
      const remarks = await termRemarks(
        sc.db,
        students.map((s) => s.id),
        term.id,
      );
      return {
        data: {
          term,
          students: students.map((s) => {
            const remark = remarks.get(s.id);
            return {
              student: { id: String(s.id), name: s.name },
              remark: remark ? remarkJson(remark) : null,
            };
          }),
        },
      };
    },
  );

  app.put<IdParams>(
    '/staff/students/:studentId/term-remarks/:term',
    { ...guard, schema: { response: remarkMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const student = await studentInScope(sc.db, staff, idFromPath(request.params.studentId));
      const term = termFrom(request.params.term);
      const input = new Input(bodyObject(request.body), now());
      const remark = input.optionalText('remark', REMARK_MAX, T.remarkLength, 'multi-line') ?? '';
      const version = readPlanVersion(input);
      input.check();
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const saved = await setTermRemark(
          trx,
          { studentId: student.id, term: term.id, remark, version },
          staff.id,
          now().toISOString(),
        );
        return { status: version === null ? 201 : 200, body: { data: saved } };
      });
      return reply.code(result.status).send(result.body);
    },
  );
}
