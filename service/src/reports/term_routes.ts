/*
 * Serves the list of recent terms as JSON and term reports as HTML pages, for staff and for
 * guardians. Each report route first settles which students may be shown, by the staff member's
 * scope or the guardian's link to the child, and only then reads the dates of the query with
 * `termOf`. The student ids and the dates go to `reportsOf`, which gathers remarks and reports,
 * and the rendered page leaves through `sendPage`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authOf, requireActiveGuardian } from '../auth/guard';
import type { AppContext } from '../context';
import { termRemarks } from './term_remarks';
import { termReport } from './term_report';
import { termReportsHtml, TermReportTexts } from './term_report_page';
import { recentTerms, termOfDay, termOfId } from './terms';
import type { Db } from '../db/schema';
import { notFound, validationFailed } from '../errors';
import { arrayOf, dataAnswer, object, type QueryOf, readByRoute, string } from '../http/schemas';
import { requireStaff, type StaffContext, staffOf } from '../staff/context';
import { DEFAULT_SCHOOL_NAME } from '../staff/exports/register_texts';
import { isCalendarDate } from '../staff/input';
import { classInScope, idFromPath, studentInScope } from '../staff/scope';
import { pathId } from '../validation';

type IdParams = { Params: Record<string, string> };
type TermQuery = QueryOf<'term' | 'from' | 'to'>;

const termQuery = readByRoute('term', 'from', 'to');

const termsAnswer = dataAnswer(arrayOf(object({ id: string, from: string, to: string })));

/**
 * The term of the query: `term` names one of the school's terms (`YYYY-1`, `YYYY-2`), or
 * `from` and `to` give real dates, in order, at most a year apart. The remark shown is the
 * one written for the named term, or for the term in which the dates end.
 */
function termOf(request: FastifyRequest<TermQuery>): { from: string; to: string; remarkTerm: string } {
  const query = request.query;
  // A `term` that is present at all wins over `from` and `to`: an empty `term=` is refused here
  // instead of falling through to the dates.
  if (query.term !== undefined) {
    // Trimmed first because `termOfId` accepts no blanks around an id: `2027-1 ` would be unknown
    // to it.
    const term = typeof query.term === 'string' ? termOfId(query.term.trim()) : undefined;
    if (!term) throw validationFailed({ term: [TermReportTexts.termIdInvalid] });
    return { from: term.from, to: term.to, remarkTerm: term.id };
  }
  const from = typeof query.from === 'string' ? query.from.trim() : '';
  const to = typeof query.to === 'string' ? query.to.trim() : '';
  // The limit is 366 days after `from`, so that a leap year fits: from 2028-01-01 it is
  // 2029-01-01. The date is checked before the sum because `toISOString` throws on an invalid
  // date.
  const yearLater = isCalendarDate(from)
    ? new Date(Date.parse(`${from}T00:00:00.000Z`) + 366 * 86_400_000).toISOString().slice(0, 10)
    : '';
  // Plain string comparison orders the dates correctly because `YYYY-MM-DD` has a fixed width. The
  // empty `yearLater` is not reached, as a bad `from` has already failed the first test.
  if (!isCalendarDate(from) || !isCalendarDate(to) || from > to || to > yearLater) {
    throw validationFailed({ term: [TermReportTexts.termInvalid] });
  }
  // Dates from 2027-05-01 to 2027-07-10 touch two terms and take the remark of `2027-2`, since
  // month 7 falls in the second half.
  return { from, to, remarkTerm: termOfDay(to).id };
}

/** The terms a report can be asked for: the current one first, then the three before it. */
const termsJson = (now: Date) => ({ data: recentTerms(now.toISOString().slice(0, 10), 4) });

/**
 * `no-store` tells browsers and proxies to keep no copy of a page with a child's name and report
 * on it.
 */
const sendPage = (reply: FastifyReply, html: string) =>
  reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);

/**
 * Reads the remarks of all students in one call, then the students by name, with the id settling
 * equal names, and builds a report for each row found. The order of `ids` has no effect on the
 * result.
 */
async function reportsOf(
  db: Db,
  ids: readonly number[],
  term: { from: string; to: string; remarkTerm: string },
  schoolName: string,
) {
  // A class without students ends here, before an `in` condition with no values is built.
  if (ids.length === 0) return [];
  const remarks = await termRemarks(db, ids, term.remarkTerm);
  const students = await db
    .selectFrom('students')
    .select(['id', 'name', 'class_id'])
    .where('id', 'in', [...ids])
    .orderBy('name')
    .orderBy('id')
    .execute();
  const reports = [];
  // Awaited one at a time, so the reports keep the order of the query; a student without a remark
  // for the term passes null.
  for (const student of students)
    reports.push(await termReport(db, student, term, schoolName, remarks.get(student.id)?.remark ?? null));
  return reports;
}

/** Term reports for staff: a child of their classes, or a whole class (one report a page). */
export function staffTermReportRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };
  const school = () => sc.app.config.schoolName ?? DEFAULT_SCHOOL_NAME;

  app.get('/staff/terms', { ...guard, schema: { response: termsAnswer } }, async () =>
    termsJson(sc.app.clock.now()),
  );

  app.get<IdParams & TermQuery>(
    '/staff/students/:studentId/term-report.html',
    { ...guard, schema: { querystring: termQuery } },
    async (request, reply) => {
      const student = await studentInScope(sc.db, staffOf(request), idFromPath(request.params.studentId));
      return sendPage(
        reply,
        termReportsHtml(await reportsOf(sc.db, [student.id], termOf(request), school())),
      );
    },
  );

  app.get<IdParams & TermQuery>(
    '/staff/classes/:classId/term-reports.html',
    { ...guard, schema: { querystring: termQuery } },
    async (request, reply) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      const term = termOf(request);
      // No order is asked for, since `reportsOf` reads these students again, sorted.
      const members = await sc.db
        .selectFrom('students')
        .select('id')
        .where('class_id', '=', cls.id)
        .execute();
      const ids = members.map((m) => m.id);
      return sendPage(reply, termReportsHtml(await reportsOf(sc.db, ids, term, school())));
    },
  );
}

/** A guardian's own child's term report; any other child answers 404. */
export function guardianTermReportRoutes(app: FastifyInstance, ctx: AppContext, db: Db): void {
  const preHandler = requireActiveGuardian(ctx.sessions);
  app.get('/guardian/terms', { preHandler, schema: { response: termsAnswer } }, async () =>
    termsJson(ctx.clock.now()),
  );
  app.get<IdParams & TermQuery>(
    '/guardian/children/:childId/term-report.html',
    { preHandler, schema: { querystring: termQuery } },
    async (request, reply) => {
      const childId = pathId(request.params.childId);
      // An id that `pathId` cannot read skips the store and ends in the same 404 as a child who is
      // not linked to the guardian, so the answer does not tell the two apart.
      const child =
        childId === undefined
          ? undefined
          : await ctx.store.students.findForGuardian(authOf(request).guardian.id, childId);
      if (!child) throw notFound();
      const term = termOf(request);
      // `childId` is certainly defined here: without it `child` would be undefined and the 404
      // above would have been thrown.
      const html = termReportsHtml(
        await reportsOf(db, [childId!], term, ctx.config.schoolName ?? DEFAULT_SCHOOL_NAME),
      );
      return sendPage(reply, html);
    },
  );
}
