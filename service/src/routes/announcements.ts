/*
 * Serves a guardian's announcements one page at a time. The query is first turned into a
 * selection, which settles what this guardian may read; the same selection then drives both the
 * page and its total. Faults in the query are thrown as errors, so the store's announcements are
 * not read for a refused request.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireActiveGuardian } from '../auth/guard';
import type { AppContext } from '../context';
import type { AnnouncementSelection } from '../db/announcements';
import { notFound, validationFailed } from '../errors';
import { announcementJson } from '../present/announcements';
import { listPagination } from '../present/pagination';
import { FieldMessages, type JsonObject, pageRequest, pathId } from '../validation';

export function announcementRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  /** "all": general ones and those of the guardian's children's classes; "class" needs one of those classes. */
  async function selection(query: JsonObject, guardianId: number): Promise<AnnouncementSelection> {
    const filter = query.filter ?? 'all';
    if (filter === 'all') return { kind: 'all', guardianId };
    if (filter === 'general') return { kind: 'general' };
    if (filter !== 'class') throw validationFailed({ filter: [FieldMessages.filterInvalid] });
    // A repeated classId arrives as an array, so the type check refuses it along with a missing or
    // empty one.
    if (typeof query.classId !== 'string' || query.classId === '') {
      throw validationFailed({ classId: [FieldMessages.classIdRequired] });
    }
    const classId = pathId(query.classId);
    // A malformed id, an unknown class and a class the children do not attend all end in the same
    // 404, so the answer does not reveal which classes exist.
    if (classId === undefined || !(await store.students.classIdsOfGuardian(guardianId)).includes(classId)) {
      throw notFound();
    }
    return { kind: 'class', classId };
  }

  app.get('/guardian/announcements', { preHandler: requireActiveGuardian(ctx.sessions) }, async (request) => {
    const query = request.query as JsonObject;
    const chosen = await selection(query, authOf(request).guardian.id);
    const page = pageRequest(query, 15);
    // Both queries must get the same selection, or the total would not match the rows being paged.
    const [rows, total] = await Promise.all([
      store.announcements.page(chosen, page.perPage, page.offset),
      store.announcements.count(chosen),
    ]);
    return {
      data: {
        announcements: rows.map(announcementJson),
        pagination: listPagination(page, total),
      },
    };
  });
}
