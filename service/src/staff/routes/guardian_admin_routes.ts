/*
 * Lets administrators list, create and edit guardians, link and unlink their children, and send
 * the set-password link again. Records go out through guardiansJson, read back inside the
 * transaction after a write, so the answer shows what was stored. Creating a guardian issues the
 * link within the write but mails it only afterwards. Editing goes by version, and it ends
 * credentials that a new address or a refused sign-in has made out of date.
 */
import type { FastifyInstance } from 'fastify';

import { refuseTaken } from './admin_helpers';
import { newToken } from '../../auth/tokens';
import { notFound, validationFailed } from '../../errors';
import { listPagination } from '../../present/pagination';
import { publicOrigin } from '../../present/photo_address';
import { bodyObject, pageRequest, type PagedQuery, pageQuery } from '../../validation';
import { recordAudit } from '../audit';
import { endOpenCredentials } from '../auth/account_credentials';
import { requireAdmin, type StaffContext, staffOf } from '../context';
import { Input, NAME_RULE } from '../input';
import { InputMessages as M, StaffMessages } from '../messages';
import { guardiansJson } from '../present/people';
import { guardianMadeAnswer, guardianPageAnswer, guardianRecordAnswer, sentAnswer } from '../present/schemas';
import { guardianPage, insertGuardian, linkChild, unlinkChild } from '../queries/guardians';
import { GUARDIAN_ORDERS, orderOf } from '../queries/list_order';
import { emailTaken } from '../queries/uniqueness';
import { recordById, recordExists, updateAtVersion } from '../queries/versioned';
import { idFromPath } from '../scope';
import { auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

export const RELATIONS = ['father', 'mother', 'other'] as const;
const RELATION_DETAIL_MAX = 50;

/** The guardian's fields kept in the audit (never the password hash). */
const auditFields = (g: {
  name: string;
  phone: string;
  email: string;
  can_login: number;
  relation: string | null;
  relation_detail: string | null;
  version: number;
}) => ({
  name: g.name,
  phone: g.phone,
  email: g.email,
  canLogin: g.can_login === 1,
  relation: g.relation,
  relationDetail: g.relation_detail,
  version: g.version,
});

export function guardianAdminRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireAdmin(sc) };
  // A function, not a value: the routes are registered once, and each call must read the clock
  // afresh.
  const now = () => sc.app.clock.now();

  // guardiansJson takes a list of ids and gives nothing for an unknown one, which becomes a 404
  // here.
  const guardianOr404 = async (id: number) => {
    const [json] = await guardiansJson(sc.db, [id]);
    if (!json) throw notFound();
    return json;
  };

  app.get<PagedQuery>(
    '/staff/guardians',
    { ...guard, schema: { querystring: pageQuery, response: guardianPageAnswer } },
    async (request) => {
      const query = request.query;
      const page = pageRequest(request, 20);
      // A q that is not a string counts as no search at all, and is not refused.
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      const order = orderOf(query, GUARDIAN_ORDERS, now());
      // The page query only picks the ids and counts the matches; the full records are then built
      // for those ids alone.
      const { ids, total } = await guardianPage(sc.db, q, order, page);
      return {
        data: { guardians: await guardiansJson(sc.db, ids), pagination: listPagination(page, total) },
      };
    },
  );

  app.get<IdParams>(
    '/staff/guardians/:guardianId',
    { ...guard, schema: { response: guardianRecordAnswer } },
    async (request) => ({
      data: await guardianOr404(idFromPath(request.params.guardianId)),
    }),
  );

  app.post<{ Body: unknown }>(
    '/staff/guardians',
    { ...guard, schema: { response: guardianMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const body = bodyObject(request.body);
      const input = new Input(body, now());
      const name = input.text('name', NAME_RULE);
      const phone = input.phone();
      const email = input.email();
      const relation = input.oneOf('relation', RELATIONS, M.relationInvalid);
      const relationDetail = input.optionalText(
        'relationDetail',
        RELATION_DETAIL_MAX,
        M.relationDetailLength,
      );
      // A guardian may sign in unless the body says otherwise. Only a field left out gets this
      // default; any value sent, null included, must pass as a boolean.
      const canLogin = body.canLogin === undefined ? true : input.boolean('canLogin');
      input.check();
      // Nobody knows this password: the guardian sets one through the e-mailed link, and a
      // sign-in before that costs the same work as any other.
      const placeholderHash = await sc.app.hasher.hash(newToken());
      const origin = publicOrigin(request, sc.app.config);
      // Declared outside the write so that the callback can hand the mail out. It stays undefined
      // when no link was issued.
      let mail;
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertGuardian(trx, {
          name,
          phone,
          email,
          password_hash: placeholderHash,
          password_set: 0,
          can_login: canLogin ? 1 : 0,
          relation,
          relation_detail: relationDetail,
        });
        // An insert that returns no row means the address is taken. Letting the insert decide
        // leaves no gap between a lookup and the write, and the throw undoes the transaction.
        if (!row) throw validationFailed({ email: [M.emailTaken] });
        await recordAudit(trx, now().toISOString(), {
          actorId: staff.id,
          action: 'create',
          entity: 'guardian',
          entityId: row.id,
          before: null,
          after: auditFields(row),
        });
        // A guardian who may not sign in gets a link once the school allows them (resend).
        if (canLogin) mail = await sc.links.issue(trx, { kind: 'guardian', id: row.id, email, name }, origin);
        const [json] = await guardiansJson(trx, [row.id]);
        return { status: 201, body: { data: json } };
      });
      // Sent only after the write has finished, so a creation that was rolled back never mails a
      // link to an account that does not exist.
      if (mail) sc.links.send(mail);
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/guardians/:guardianId',
    { ...guard, schema: { response: guardianRecordAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const id = idFromPath(request.params.guardianId);
      // The stored row is needed here rather than its JSON: it supplies the fields that were not
      // sent, and the audit's values from before the change.
      const current = await recordById(sc.db, 'guardians', id);
      if (!current) throw notFound();
      const input = new Input(bodyObject(request.body), now());
      // Fields that were not sent keep their stored value, so a body with just phone and version
      // changes the phone alone.
      const name = input.sent('name') ? input.text('name', NAME_RULE) : current.name;
      const phone = input.sent('phone') ? input.phone() : current.phone;
      const email = input.sent('email') ? input.email() : current.email;
      const relation = input.sent('relation')
        ? input.oneOf('relation', RELATIONS, M.relationInvalid)
        : current.relation;
      // Tests for undefined and not for null, so an explicit null goes on to optionalText while
      // only a missing field keeps the stored detail.
      const relationDetail =
        input.source.relationDetail === undefined
          ? current.relation_detail
          : input.optionalText('relationDetail', RELATION_DETAIL_MAX, M.relationDetailLength);
      // Unlike on creation, leaving canLogin out keeps the stored choice and does not turn sign-in
      // on.
      const canLogin = input.sent('canLogin') ? input.boolean('canLogin') : current.can_login === 1;
      const version = input.version();
      input.check();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Passes the guardian's own id, so saving a record with its address unchanged is not taken
        // for a clash.
        if (await emailTaken(trx, 'guardians', email, id)) throw validationFailed({ email: [M.emailTaken] });
        // The lookup above can pass and the address still be taken by another request before this
        // write. refuseTaken is there for that case and is given the same field message, so the
        // client sees one error either way.
        const written = await updateAtVersion(trx, 'guardians', id, version, {
          name,
          phone,
          email,
          relation,
          relation_detail: relationDetail,
          can_login: canLogin ? 1 : 0,
        }).catch(refuseTaken({ email: [M.emailTaken] }));
        // One instant serves both the audit entry and the ending of credentials below.
        const at = now().toISOString();
        // Has to come before the credentials are touched: a stale version must stop the edit here,
        // and the row it returns is what the next steps compare.
        const row = await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'guardian',
            entityId: id,
            at,
            before: auditFields(current),
            current: async () => (await guardiansJson(trx, [id]))[0] ?? null,
          },
          written,
          auditFields,
        );
        // Compares the row as written with the row as first read. A changed phone or name leaves
        // this false, and the guardian stays signed in.
        const newEmail = row.email !== current.email;
        // A link or code mailed to the former address, or to a guardian now refused, opens nothing;
        // after a new address the sessions end too (they were opened through the former one).
        if (newEmail || row.can_login !== 1) {
          await endOpenCredentials(trx, { kind: 'guardian', id }, at, { sessions: newEmail });
        }
        // Read last, so the answer reflects every step of the transaction.
        return (await guardiansJson(trx, [id]))[0];
      });
      return { data: updated };
    },
  );

  app.post<IdParams>(
    '/staff/guardians/:guardianId/set-password-email',
    { ...guard, schema: { response: sentAnswer } },
    async (request, reply) => {
      const guardian = await guardianOr404(idFromPath(request.params.guardianId));
      // Address and name come from the stored record and not from the request, so the link can
      // only go to the address on file. The id is a string in the JSON and is turned back into a
      // number for the query.
      await sc.links.reissue(
        { kind: 'guardian', id: Number(guardian.id), email: guardian.email, name: guardian.name },
        publicOrigin(request, sc.app.config),
        staffOf(request).id,
      );
      // 202 says that the request was accepted, not that the mail has arrived.
      return reply.code(202).send({ message: StaffMessages.setPasswordSent });
    },
  );

  app.post<IdParams>(
    '/staff/guardians/:guardianId/children',
    { ...guard, schema: { response: guardianRecordAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const guardian = await guardianOr404(idFromPath(request.params.guardianId));
      const input = new Input(bodyObject(request.body), now());
      const studentId = input.id('studentId', M.studentRequired);
      input.check();
      // An unknown student is answered with 404 before a transaction is opened.
      if (!(await recordExists(sc.db, 'students', studentId))) throw notFound();
      const linked = await sc.app.store.transaction(async ({ db: trx }) => {
        // False when the child was already linked. The call then writes no audit entry but still
        // answers the guardian's record, so a client may repeat it without harm.
        if (await linkChild(trx, Number(guardian.id), studentId)) {
          await recordAudit(trx, now().toISOString(), {
            actorId: staff.id,
            action: 'link',
            entity: 'guardian',
            entityId: guardian.id,
            before: null,
            after: { studentId: String(studentId) },
          });
        }
        return (await guardiansJson(trx, [Number(guardian.id)]))[0];
      });
      return { data: linked };
    },
  );

  app.delete<IdParams>(
    '/staff/guardians/:guardianId/children/:studentId',
    { ...guard, schema: { response: guardianRecordAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const guardian = await guardianOr404(idFromPath(request.params.guardianId));
      const studentId = idFromPath(request.params.studentId);
      const unlinked = await sc.app.store.transaction(async ({ db: trx }) => {
        // Unlike linking, removing a link that is not there is an error: it answers 404, and the
        // throw comes before the audit entry.
        if (!(await unlinkChild(trx, Number(guardian.id), studentId))) throw notFound();
        // The mirror of the link entry: the student stands under before and nothing under after,
        // and both are filed under the guardian's id.
        await recordAudit(trx, now().toISOString(), {
          actorId: staff.id,
          action: 'unlink',
          entity: 'guardian',
          entityId: guardian.id,
          before: { studentId: String(studentId) },
          after: null,
        });
        // Read inside the transaction, so the children listed no longer include the one just
        // removed.
        return (await guardiansJson(trx, [Number(guardian.id)]))[0];
      });
      return { data: unlinked };
    },
  );
}
