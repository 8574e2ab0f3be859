/*
 * Serves the same inbox and device endpoints to guardians and to staff from one function. The two
 * exported functions differ in what they pass in: the path prefix, the sign-in check and the way
 * to read the account from a request. Handlers parse the body, pass the account to the inbox
 * functions as a Recipient and shape the answer, so an account id is taken from the session and
 * not from the body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authOf, requireActiveGuardian } from '../auth/guard';
import type { AppContext } from '../context';
import type { Db } from '../db/schema';
import { notFound } from '../errors';
import { dataAnswer, integer, object, string } from '../http/schemas';
import { listPagination } from '../present/pagination';
import { inboxPageAnswer } from '../present/schemas';
import { requireStaff, type StaffContext, staffOf } from '../staff/context';
import { bodyObject, pageRequest, type PageQuery, pageQuery } from '../validation';
import { vapidKeys } from './delivery/web_push_keys';
import { readDevice, readDeviceToken, readReadMarks } from './device_input';
import { inboxPage, markRead, type Recipient, registerDevice, removeDevice, unreadCount } from './inbox';

type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** The inbox and the devices of one side: `/guardian/...` or `/staff/...`. */
function inboxRoutes(
  app: FastifyInstance,
  db: Db,
  now: () => Date,
  side: 'guardian' | 'staff',
  preHandler: PreHandler,
  recipientOf: (request: FastifyRequest) => Recipient,
): void {
  // Shared by the inbox and device routes; the key route below is registered without it.
  const guard = { preHandler };

  // The public half of the school's VAPID keys, which a browser subscribes with.
  app.get(
    `/${side}/push/web-key`,
    { schema: { response: dataAnswer(object({ publicKey: string })) } },
    async () => ({ data: { publicKey: (await vapidKeys(db)).publicKey } }),
  );

  app.get<{ Querystring: PageQuery }>(
    `/${side}/notifications`,
    { ...guard, schema: { querystring: pageQuery, response: inboxPageAnswer } },
    async (request) => {
      // The offset and page size go to the query, and the same page object is combined with the
      // total for the pagination block.
      const page = pageRequest(request, 20);
      const inbox = await inboxPage(db, recipientOf(request), page.perPage, page.offset);
      return {
        data: {
          notifications: inbox.notifications,
          unread: inbox.unread,
          pagination: listPagination(page, inbox.total),
        },
      };
    },
  );

  app.post(
    `/${side}/notifications/read`,
    { ...guard, schema: { response: dataAnswer(object({ unread: integer })) } },
    async (request) => {
      const recipient = recipientOf(request);
      const ids = readReadMarks(bodyObject(request.body));
      // One id that is not the recipient's turns the whole request into a 404, and markRead
      // returns before its update, so no part is applied. The unread count is read after the
      // update and thus reflects it.
      const { foreign } = await markRead(db, recipient, ids, now().toISOString());
      if (foreign) throw notFound();
      return { data: { unread: await unreadCount(db, recipient) } };
    },
  );

  app.post(`/${side}/devices`, guard, async (request, reply) => {
    const device = readDevice(bodyObject(request.body));
    // Registering the same token again updates its row, so a client may repeat this call and still
    // get 204.
    await registerDevice(db, recipientOf(request), device, now().toISOString());
    return reply.code(204).send();
  });

  app.delete(`/${side}/devices`, guard, async (request, reply) => {
    const token = readDeviceToken(bodyObject(request.body));
    // The delete matches on owner and token together, so a token held by another account answers
    // 404 and stays registered.
    if (!(await removeDevice(db, recipientOf(request), token))) throw notFound();
    return reply.code(204).send();
  });
}

export function guardianNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The clock and the account are passed as functions because both are needed per request;
  // recipientOf runs in the handler, after the preHandler has passed.
  inboxRoutes(
    app,
    ctx.store.db,
    () => ctx.clock.now(),
    'guardian',
    requireActiveGuardian(ctx.sessions),
    (request) => ({
      kind: 'guardian',
      id: authOf(request).guardian.id,
    }),
  );
}

export function staffNotificationRoutes(app: FastifyInstance, sc: StaffContext): void {
  inboxRoutes(
    app,
    sc.db,
    () => sc.app.clock.now(),
    'staff',
    requireStaff(sc),
    (request) => ({
      kind: 'staff',
      id: staffOf(request).id,
    }),
  );
}
