/*
 * Serves administrators a page of the push deliveries in the failed state. The handler reads the
 * page and the total side by side, then the attempts of the deliveries on that page, and puts the
 * two together in memory. The attempts have to wait for the page, because its ids select them.
 */
import type { FastifyInstance } from 'fastify';

import { listPagination } from '../present/pagination';
import { requireAdmin, type StaffContext } from '../staff/context';
import { pushFailuresAnswer } from '../staff/present/schemas';
import { pageRequest, type PageQuery, pageQuery } from '../validation';

/** The pushes given up for good, newest first, each with its attempts, for an administrator. */
export function pushFailureRoutes(app: FastifyInstance, sc: StaffContext): void {
  app.get<{ Querystring: PageQuery }>(
    '/staff/push-failures',
    { preHandler: requireAdmin(sc), schema: { querystring: pageQuery, response: pushFailuresAnswer } },
    async (request) => {
      const page = pageRequest(request, 20);
      // Kysely builders are immutable, so the list and the count can both grow from this one
      // without affecting each other, and both keep the same filter.
      const failed = sc.db.selectFrom('push_deliveries as d').where('d.state', '=', 'failed');
      const [rows, total] = await Promise.all([
        failed
          .innerJoin('notifications as n', 'n.id', 'd.notification_id')
          .select([
            'd.id',
            'd.platform',
            'd.attempts',
            'd.last_error',
            'd.updated_at',
            'n.id as notification_id',
            'n.recipient_kind',
            'n.recipient_id',
            'n.title',
            'n.body',
          ])
          .orderBy('d.updated_at', 'desc')
          .orderBy('d.id', 'desc')
          .limit(page.perPage)
          .offset(page.offset)
          .execute(),
        failed.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      // An empty page skips the query, since PostgreSQL rejects an empty `in ()` list. Otherwise
      // one query covers the whole page, and ordering by id carries over into each history, as the
      // filter below keeps the order.
      const attempts =
        rows.length === 0
          ? []
          : await sc.db
              .selectFrom('push_attempts')
              .select(['delivery_id', 'at', 'outcome', 'detail'])
              .where(
                'delivery_id',
                'in',
                rows.map((row) => row.id),
              )
              .orderBy('id')
              .execute();
      // Ids leave as strings. The count is converted because the PostgreSQL driver can return it
      // as text.
      return {
        data: {
          failures: rows.map((row) => ({
            id: String(row.id),
            platform: row.platform,
            attempts: row.attempts,
            error: row.last_error,
            failedAt: row.updated_at,
            notification: {
              id: String(row.notification_id),
              recipient: { kind: row.recipient_kind, id: String(row.recipient_id) },
              title: row.title,
              body: row.body,
            },
            history: attempts
              .filter((a) => a.delivery_id === row.id)
              .map((a) => ({ at: a.at, outcome: a.outcome, detail: a.detail })),
          })),
          pagination: listPagination(page, Number(total.n)),
        },
      };
    },
  );
}
