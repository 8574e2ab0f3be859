/*
 * Answers a signed-in guardian's reads about linked children: a list of summaries, then one
 * child's details, progress, attendance history and recitation history. The summaries route checks
 * the session in its own lookup; the other four go through ownChild first and use the id of the
 * row it returns for their further reads. The handlers then fetch counts and rows side by side and
 * hand them to the presenters, or shape the answer in place. All five routes are GETs, and the
 * progress answers object is built once and shared by the requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { activeGuardianFound } from '../auth/guard';
import type { AppContext } from '../context';
import type { StudentRow } from '../db/students';
import { notFound } from '../errors';
import { pathMembers } from '../http/schemas';
import { memorisationJson, readingOf } from '../memorisation/recitation_record';
import { childDetailsJson, childSummaryJson } from '../present/children';
import { historyPagination, listPagination } from '../present/pagination';
import { photoAddress } from '../present/photo_address';
import { attendanceJson, roundScore } from '../present/records';
import {
  attendancePageAnswer,
  childDetailsAnswer,
  childSummariesAnswer,
  recitationPageAnswer,
} from '../present/schemas';
import { type PageQuery, pageQuery, pageRequest, pathId } from '../validation';
import { ProgressAnswers } from './progress_answer';

/**
 * Caps both recent lists on the details answer; for attendances it is the page size at offset 0.
 */
const RECENT_COUNT = 5;

type ChildRoute = { Params: { childId: string } };
type PagedChildRoute = ChildRoute & { Querystring: PageQuery };

const childParams = pathMembers('childId');

export function childrenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const progressAnswers = new ProgressAnswers(store, ctx.clock, app.log);

  /**
   * The child, if linked to the signed-in guardian; otherwise the same 404 as a missing id.
   * The session is checked in the same statement (an id that is no id still checks it).
   */
  async function ownChild(request: FastifyRequest<ChildRoute>): Promise<StudentRow> {
    const childId = pathId(request.params.childId);
    const key = ctx.sessions.lookupKey(request.headers.authorization);
    // An unreadable child id is looked up as 0, so the session verdict is reached first and a bad
    // session is not hidden behind a 404.
    const found = activeGuardianFound(
      key && (await store.students.findForSession(key.tokenHash, key.now, childId ?? 0)),
    );
    // Must stay after the session check above. The undefined test is needed as well as the row
    // test, because the lookup ran with 0 in place of the id.
    if (childId === undefined || !found.student) throw notFound();
    return found.student;
  }

  // The busiest read: the session is checked in the summaries' own statement.
  app.get<{ Params: { guardianId: string } }>(
    '/guardian/parents/:guardianId/children/summaries',
    { schema: { params: pathMembers('guardianId'), response: childSummariesAnswer } },
    async (request) => {
      const key = ctx.sessions.lookupKey(request.headers.authorization);
      const found = activeGuardianFound(key && (await store.summaries.ofSession(key.tokenHash, key.now)));
      // The children were found by session, not by this path id, which is only compared. An
      // unreadable id comes out undefined, fails the comparison and gets the same 404 as another
      // guardian's id.
      if (pathId(request.params.guardianId) !== found.guardianId) throw notFound();
      const photo = photoAddress(request, ctx.config);
      const data = found.children.map((summary) => childSummaryJson(summary, photo));
      return { data };
    },
  );

  app.get<ChildRoute>(
    '/guardian/parents/children/:childId/details',
    { schema: { params: childParams, response: childDetailsAnswer } },
    async (request) => {
      const student = await ownChild(request);
      // These three reads need only the student id, so they run together; if one rejects, the
      // whole answer fails.
      const [{ attendance, recitations }, recentAttendances, recentRecitations] = await Promise.all([
        store.summaries.ofChild(student.id),
        store.attendances.page(student.id, RECENT_COUNT, 0),
        store.recitations.recent(student.id, RECENT_COUNT),
      ]);
      const data = childDetailsJson(
        { student, attendance, recitations, recentAttendances, recentRecitations },
        photoAddress(request, ctx.config),
      );
      return { data };
    },
  );

  // The answer is JSON text already (kept per child), so no serialiser writes it.
  app.get<ChildRoute>(
    '/guardian/parents/children/:childId/progress',
    { schema: { params: childParams } },
    async (request, reply) => {
      // The progress answer is asked for by child id alone, so the guardian's link to the child
      // has to be settled here, before that call.
      const student = await ownChild(request);
      // The type is set by hand because Fastify sends a bare string as plain text.
      return reply.type('application/json; charset=utf-8').send(await progressAnswers.answer(student.id));
    },
  );

  app.get<PagedChildRoute>(
    '/guardian/parents/children/:childId/attendances',
    { schema: { params: childParams, querystring: pageQuery, response: attendancePageAnswer } },
    async (request) => {
      const student = await ownChild(request);
      const page = pageRequest(request, 20);
      // The counts are read without the page, so the summary stays the same on whichever page is
      // asked for.
      const [{ attendance: counts }, history] = await Promise.all([
        store.summaries.ofChild(student.id),
        store.attendances.page(student.id, page.perPage, page.offset),
      ]);
      // Late counts as attended. The percentage keeps one decimal: 17 present and 1 late out of 21
      // gives 18 / 21 * 1000 = 857.14, rounded to 857, then 85.7. A child with no records gets 0,
      // which avoids dividing by zero.
      const attended = counts.present + counts.late;
      return {
        data: {
          history: history.map(attendanceJson),
          summary: {
            present: counts.present,
            absent: counts.absent,
            late: counts.late,
            excused: counts.excused,
            total: counts.total,
            presentPercentage: counts.total === 0 ? 0 : Math.round((attended / counts.total) * 1000) / 10,
          },
          pagination: listPagination(page, counts.total),
        },
      };
    },
  );

  app.get<PagedChildRoute>(
    '/guardian/parents/children/:childId/recitations',
    { schema: { params: childParams, querystring: pageQuery, response: recitationPageAnswer } },
    async (request) => {
      const student = await ownChild(request);
      const page = pageRequest(request, 10);
      // Pages are made of teaching days, not of single recitations, so a day is not split across
      // two pages.
      const [{ recitations: stats }, days] = await Promise.all([
        store.summaries.ofChild(student.id),
        store.recitations.dayPage(student.id, page.perPage, page.offset),
      ]);
      // Needs the ids of the days just read, so it cannot join the reads above.
      const recitations = await store.recitations.ofDays(
        student.id,
        days.map((day) => day.id),
      );
      // Recitations are grouped under their day in the order the store returned them, and a day
      // without a match gets an empty list. Each day's total and average come from the day row,
      // not from the grouped list. The pagination counts stats.days, in step with paging by day.
      return {
        data: {
          teachingDays: days.map((day) => ({
            id: String(day.id),
            date: day.date,
            recitations: recitations
              .filter((r) => r.teaching_day_id === day.id)
              .map((r) => ({
                id: String(r.id),
                ...readingOf(r),
                score: r.score,
                observation: r.remark,
                teacherName: r.teacher_name,
                recitedAt: r.recited_at,
                ...memorisationJson(r),
              })),
            totalRecitations: day.total,
            averageScore: roundScore(day.average),
          })),
          summary: {
            totalRecitations: stats.total,
            averageScore: roundScore(stats.average),
            highestScore: stats.highest,
            totalTeachingDays: stats.days,
          },
          pagination: historyPagination(page, stats.days),
        },
      };
    },
  );
}
