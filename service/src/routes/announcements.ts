import type { FastifyInstance } from 'fastify';

import { activeGuardianFound } from '../auth/guard';
import type { AppContext } from '../context';
import type { SessionSelection } from '../db/announcements';
import { notFound, unauthenticated, validationFailed } from '../errors';
import { announcementJson } from '../present/announcements';
import { listPagination } from '../present/pagination';
import { announcementPageAnswer } from '../present/schemas';
import {
  FieldMessages,
  type PagedQuery,
  pageQuery,
  type PageRequest,
  pageRequest,
  pathId,
} from '../validation';

/** A value, or the error that asking for it threw (answered once the session is checked). */
type Checked<T> = { value: T } | { error: unknown };

function checked<T>(read: () => T): Checked<T> {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * "all": general ones and those of the guardian's children's classes; "general"; "class" with
 * the class's id (whose link to the guardian the session's statement checks).
 */
function askedSelection(query: PagedQuery['Querystring']): SessionSelection & { foreign?: true } {
  const filter = query.filter ?? 'all';
  if (filter === 'all') return { kind: 'all' };
  if (filter === 'general') return { kind: 'general' };
  if (filter !== 'class') throw validationFailed({ filter: [FieldMessages.filterInvalid] });
  if (typeof query.classId !== 'string' || query.classId === '') {
    throw validationFailed({ classId: [FieldMessages.classIdRequired] });
  }
  const classId = pathId(query.classId);
  // An id that is no id is nobody's class: the same 404 as a foreign one.
  return classId === undefined ? { kind: 'class', classId: 0, foreign: true } : { kind: 'class', classId };
}

export function announcementRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  // The session is checked in the count's own statement, read with the page's. The
  // answers keep their order: 401/403, then a bad filter, a class not the guardian's, a bad page.
  app.get<PagedQuery>(
    '/guardian/announcements',
    { schema: { querystring: pageQuery, response: announcementPageAnswer } },
    async (request) => {
      const query = request.query;
      const key = ctx.sessions.lookupKey(request.headers.authorization);
      if (!key) throw unauthenticated();
      const asked = checked(() => askedSelection(query));
      const selection: SessionSelection = 'value' in asked ? asked.value : { kind: 'general' };
      const page: Checked<PageRequest> = checked(() => pageRequest(request, 15));
      const { counted, rows } = await store.announcements.sessionPage(
        key.tokenHash,
        key.now,
        selection,
        'value' in asked && 'value' in page
          ? { limit: page.value.perPage, offset: page.value.offset }
          : undefined,
      );
      const found = activeGuardianFound(counted);
      if ('error' in asked) throw asked.error;
      if (asked.value.foreign || !found.linked) throw notFound();
      if ('error' in page) throw page.error;
      return {
        data: {
          announcements: rows.map(announcementJson),
          pagination: listPagination(page.value, found.total),
        },
      };
    },
  );
}
