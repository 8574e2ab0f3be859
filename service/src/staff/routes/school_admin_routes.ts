/*
 * Gives administrators the endpoints for classes, staff accounts, the app version settings and the
 * audit log. A write reads its whole body through Input, reports field errors with check(), and
 * then changes the row and records the audit entry in one transaction, so neither is kept without
 * the other. Edits carry the version the client last saw. Lists take a page request and answer
 * with rows and pagination.
 */
import type { FastifyInstance } from 'fastify';

import { holdRuleLock, RULE_LOCKS } from '../../db/contention';
import { notFound, validationFailed } from '../../errors';
import { listPagination } from '../../present/pagination';
import { publicOrigin } from '../../present/photo_address';
import { bodyObject, pageRequest, type PagedQuery, pageQuery } from '../../validation';
import { compareVersions, isVersion } from '../../version';
import { appVersionSettings } from '../app_settings';
import { AUDIT_ENTITIES, recordAudit } from '../audit';
import { endOpenCredentials } from '../auth/account_credentials';
import { StaleVersionError } from '../conflict';
import { requireAdmin, type StaffContext, staffOf } from '../context';
import { Input, NAME_RULE } from '../input';
import { InputMessages as M, StaffMessages } from '../messages';
import { staffAccountsJson } from '../present/people';
import {
  appVersionAnswer,
  auditPageAnswer,
  classMadeAnswer,
  classSummaryAnswer,
  sentAnswer,
  staffAccountAnswer,
  staffAccountMadeAnswer,
  staffAccountPageAnswer,
} from '../present/schemas';
import { activeAdministrators, insertStaffAccount, staffAccountPage } from '../queries/accounts';
import { auditEntryPage } from '../queries/audit_log';
import { auditReferences } from '../queries/audit_references';
import { classSummaries, insertClass } from '../queries/classes';
import { saveSettingsAtVersion } from '../queries/settings_rows';
import { recordById, recordExists, updateAtVersion } from '../queries/versioned';
import { schoolToday } from '../school_day';
import { idFromPath } from '../scope';
import { auditedUpdate } from '../versioned_write';

/** A class's usual starting time: `HH:MM`, or null for none. */
function classTime(input: Input): string | null {
  // Callers deal with an absent field before calling, because absence means no time on creation
  // but the present time on an edit. An explicit null clears the time and must skip the time
  // check.
  return input.source.startsAt === null ? null : input.time('startsAt');
}

type IdParams = { Params: Record<string, string> };

const ROLES = ['teacher', 'admin'] as const;
const MESSAGE_MAX = 300;

/**
 * Every route registered here spreads the same guard, so a new one must do so too or it will run
 * without the administrator check.
 */
export function schoolAdminRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireAdmin(sc) };
  // A function rather than a value, because the routes are registered once while each request
  // needs the time at which it runs.
  const now = () => sc.app.clock.now();
  // Takes the connection as an argument so that a handler inside a transaction can read the row it
  // has just written there. The summary depends on the school's date, which is looked up through
  // the same connection.
  const classJson = async (db: typeof sc.db, id: number) =>
    (await classSummaries(db, [id], await schoolToday(db, now())))[0];

  // Null means a class without a teacher and needs no lookup. An id without a staff row ends in a
  // 404 before any write begins.
  const teacherMustExist = async (teacherId: number | null) => {
    if (teacherId !== null && !(await recordExists(sc.db, 'staff', teacherId))) throw notFound();
  };

  app.post<{ Body: unknown }>(
    '/staff/classes',
    { ...guard, schema: { response: classMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const input = new Input(bodyObject(request.body), now());
      const name = input.text('name', NAME_RULE);
      const teacherId = input.source.teacherId === undefined ? null : input.nullableId('teacherId');
      const startsAt = input.source.startsAt === undefined ? null : classTime(input);
      // Comes after every field has been read, so errors on several fields can be answered
      // together, and before anything uses the values.
      input.check();
      await teacherMustExist(teacherId);
      // The callback returns the status and body instead of replying, so the answer is sent only
      // after the run has finished.
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertClass(trx, { name, teacher_id: teacherId, starts_at: startsAt });
        await recordAudit(trx, now().toISOString(), {
          actorId: staff.id,
          action: 'create',
          entity: 'class',
          entityId: row.id,
          before: null,
          after: {
            name,
            teacherId: teacherId === null ? null : String(teacherId),
            startsAt,
            version: row.version,
          },
        });
        // Read through trx, since the new class is not yet visible to other connections.
        return { status: 201, body: { data: await classJson(trx, row.id) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/classes/:classId',
    { ...guard, schema: { response: classSummaryAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const id = idFromPath(request.params.classId);
      // Read before the transaction, to fill in fields the body leaves out and to serve as the
      // audit entry's earlier state.
      const current = await recordById(sc.db, 'classes', id);
      if (!current) throw notFound();
      const input = new Input(bodyObject(request.body), now());
      const name = input.sent('name') ? input.text('name', NAME_RULE) : current.name;
      // Absent keeps the present teacher, while null takes the teacher off the class. The starting
      // time below follows the same rule.
      const teacherId =
        input.source.teacherId === undefined ? current.teacher_id : input.nullableId('teacherId');
      const startsAt = input.source.startsAt === undefined ? current.starts_at : classTime(input);
      const version = input.version();
      input.check();
      await teacherMustExist(teacherId);
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Uses the version from the body, not the one in the row just read, so the write is tied
        // to the copy the client was editing.
        const written = await updateAtVersion(trx, 'classes', id, version, {
          name,
          teacher_id: teacherId,
          starts_at: startsAt,
        });
        // Turns a class row into the shape the audit log stores, with the same keys as the
        // creation entry. It serves both the earlier row and the written one, so the two can be
        // compared key by key.
        const fields = (c: {
          name: string;
          teacher_id: number | null;
          starts_at: string | null;
          version: number;
        }) => ({
          name: c.name,
          teacherId: c.teacher_id === null ? null : String(c.teacher_id),
          startsAt: c.starts_at,
          version: c.version,
        });
        await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'class',
            entityId: id,
            at: now().toISOString(),
            before: fields(current),
            // Passed as a function so that the summary is read only if it is called for, and then
            // through this transaction.
            current: () => classJson(trx, id),
          },
          written,
          fields,
        );
        return classJson(trx, id);
      });
      return { data: updated };
    },
  );

  // An unknown id gives an empty list, so the destructured value is undefined and becomes a 404.
  const accountOr404 = async (id: number) => {
    const [json] = await staffAccountsJson(sc.db, [id]);
    if (!json) throw notFound();
    return json;
  };

  app.get<PagedQuery>(
    '/staff/accounts',
    { ...guard, schema: { querystring: pageQuery, response: staffAccountPageAnswer } },
    async (request) => {
      const query = request.query;
      const page = pageRequest(request, 20);
      // A search that is missing or not a string becomes empty text, so the query receives a
      // trimmed string in every case.
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      // The page query settles which accounts are shown and the total; the ids then go to the same
      // presenter that the single account route uses.
      const { ids, total } = await staffAccountPage(sc.db, q, page);
      const accounts = await staffAccountsJson(sc.db, ids);
      return { data: { accounts, pagination: listPagination(page, total) } };
    },
  );

  app.get<IdParams>(
    '/staff/accounts/:staffId',
    { ...guard, schema: { response: staffAccountAnswer } },
    async (request) => ({
      data: await accountOr404(idFromPath(request.params.staffId)),
    }),
  );

  app.post<{ Body: unknown }>(
    '/staff/accounts',
    { ...guard, schema: { response: staffAccountMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const input = new Input(bodyObject(request.body), now());
      const name = input.text('name', NAME_RULE);
      const email = input.email();
      // The phone is optional: both an absent field and an explicit null store null, and only a
      // given value is validated.
      const phone = input.source.phone === undefined || input.source.phone === null ? null : input.phone();
      const role = input.oneOf('role', ROLES, M.roleInvalid);
      input.check();
      const origin = publicOrigin(request, sc.app.config);
      // Filled inside the transaction and sent after it. If the callback throws, the handler ends
      // before the send, so no message goes out for an account that was not kept.
      let mail;
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertStaffAccount(trx, { name, email, phone, role });
        // No row back means the address already belongs to an account. It is reported as an error
        // on the email field, and throwing leaves the transaction before an audit entry or link is
        // made.
        if (!row) throw validationFailed({ email: [M.emailTaken] });
        await recordAudit(trx, now().toISOString(), {
          actorId: staff.id,
          action: 'create',
          entity: 'staff',
          entityId: row.id,
          before: null,
          after: { name, email, phone, role, active: true, version: row.version },
        });
        // The link is issued on the same transaction as the account, so a link is not stored
        // without its account.
        mail = await sc.links.issue(trx, { kind: 'staff', id: row.id, email, name }, origin);
        return { status: 201, body: { data: (await staffAccountsJson(trx, [row.id]))[0] } };
      });
      // Still undefined when the run did not reach the issuing step, in which case there is
      // nothing to send.
      if (mail) sc.links.send(mail);
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/accounts/:staffId',
    { ...guard, schema: { response: staffAccountAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const id = idFromPath(request.params.staffId);
      const current = await recordById(sc.db, 'staff', id);
      if (!current) throw notFound();
      const input = new Input(bodyObject(request.body), now());
      const name = input.sent('name') ? input.text('name', NAME_RULE) : current.name;
      // Three cases: absent keeps the stored number, null removes it, and a value is validated and
      // replaces it.
      const phone =
        input.source.phone === undefined ? current.phone : input.source.phone === null ? null : input.phone();
      const role = input.sent('role') ? input.oneOf('role', ROLES, M.roleInvalid) : current.role;
      // The column holds 1 or 0 while the API speaks in booleans; the conversion back is made at
      // the write.
      const active = input.sent('active') ? input.boolean('active') : current.active === 1;
      const version = input.version();
      // Administrators can neither change their own role nor disable themselves. Sending the
      // present role again is accepted, because only a difference counts. The error goes under the
      // role field if that was sent, otherwise under active.
      if (id === staff.id && (role !== current.role || !active))
        input.add(input.sent('role') ? 'role' : 'active', M.selfChange);
      input.check();
      // The email is part of the recorded state although this route does not change it, so the
      // entry still shows which account it was.
      const fields = (m: {
        name: string;
        email: string | null;
        phone: string | null;
        role: string;
        active: number;
        version: number;
      }) => ({
        name: m.name,
        email: m.email,
        phone: m.phone,
        role: m.role,
        active: m.active === 1,
        version: m.version,
      });
      // True only when an active administrator stops being one, by a new role or by being
      // disabled. Demoting an administrator who is already disabled gives false, since that
      // account was not among the active ones.
      const leavesAdministrators =
        current.role === 'admin' && current.active === 1 && !(role === 'admin' && active);
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Two administrators who demote or disable each other at once: the second one waits
        // here and then counts what the first committed.
        if (leavesAdministrators) await holdRuleLock(trx, RULE_LOCKS.activeAdministrators);
        const written = await updateAtVersion(trx, 'staff', id, version, {
          name,
          phone,
          role,
          active: active ? 1 : 0,
        });
        const at = now().toISOString();
        await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'staff',
            entityId: id,
            at,
            before: fields(current),
            current: async () => (await staffAccountsJson(trx, [id]))[0] ?? null,
          },
          written,
          fields,
        );
        // Counted after the write, so this account is no longer included, and under the lock taken
        // above. With one active administrator the count becomes 0, and the throw abandons the
        // update together with its audit entry.
        if (leavesAdministrators && (await activeAdministrators(trx)) === 0) {
          throw validationFailed({ [input.sent('role') ? 'role' : 'active']: [M.lastAdministrator] });
        }
        // Disabling an account also ends its open credentials and sessions, within the same
        // transaction and with the same timestamp as the audit entry.
        if (!active) await endOpenCredentials(trx, { kind: 'staff', id }, at, { sessions: true });
        return (await staffAccountsJson(trx, [id]))[0];
      });
      return { data: updated };
    },
  );

  app.post<IdParams>(
    '/staff/accounts/:staffId/set-password-email',
    { ...guard, schema: { response: sentAnswer } },
    async (request, reply) => {
      const account = await accountOr404(idFromPath(request.params.staffId));
      // Without an address there is nowhere to send the link, so the answer is the same 404 as for
      // an unknown account.
      if (!account.email) throw notFound();
      // The presented account carries its id as text, hence the conversion back to a number for
      // the link.
      await sc.links.reissue(
        { kind: 'staff', id: Number(account.id), email: account.email, name: account.name },
        publicOrigin(request, sc.app.config),
        staffOf(request).id,
      );
      return reply.code(202).send({ message: StaffMessages.setPasswordSent });
    },
  );

  app.get('/staff/app-version', { ...guard, schema: { response: appVersionAnswer } }, async () => ({
    data: await appVersionSettings(sc.db, sc.app.config),
  }));

  app.put('/staff/app-version', { ...guard, schema: { response: appVersionAnswer } }, async (request) => {
    const staff = staffOf(request);
    const input = new Input(bodyObject(request.body), now());
    // Returns the text even when it is invalid, having noted the error, so the remaining fields
    // are still read and checked in the same pass.
    const versionText = (field: string) => {
      const value = input.source[field];
      const text = typeof value === 'string' ? value.trim() : '';
      if (!isVersion(text)) input.add(field, M.versionTextInvalid);
      return text;
    };
    const minVersion = versionText('minVersion');
    const latestVersion = versionText('latestVersion');
    // The two versions are compared only when both are well formed, as an invalid one has no
    // meaningful order. Equal versions are allowed; only a latest version below the minimum is
    // refused.
    if (
      !input.has('minVersion') &&
      !input.has('latestVersion') &&
      compareVersions(latestVersion, minVersion) < 0
    ) {
      input.add('latestVersion', M.latestBelowMinimum);
    }
    const downloadUrl = typeof input.source.downloadUrl === 'string' ? input.source.downloadUrl.trim() : '';
    if (!isHttpUrl(downloadUrl)) input.add('downloadUrl', M.urlInvalid);
    const updateMessage = input.text('updateMessage', {
      min: 1,
      max: MESSAGE_MAX,
      requiredMessage: M.messageRequired,
      lengthMessage: M.messageLength,
      multiLine: true,
    });
    const version = input.version('version', 0);
    input.check();
    const at = now().toISOString();
    await sc.app.store.transaction(async ({ db: trx }) => {
      const before = await appVersionSettings(trx, sc.app.config);
      // Compared inside the transaction, and the error carries the present settings so the client
      // can be shown what it missed.
      if (before.version !== version) throw new StaleVersionError(before);
      const saved = await saveSettingsAtVersion(trx, 'app_settings', version, {
        min_version: minVersion,
        latest_version: latestVersion,
        download_url: downloadUrl,
        update_message: updateMessage,
        updated_at: at,
        updated_by: staff.id,
        version: version + 1,
      });
      // The save can still fail after the check above if another write comes in between. The
      // settings are read again because the earlier copy may be out of date by then.
      if (!saved) throw new StaleVersionError(await appVersionSettings(trx, sc.app.config));
      // Picks these five keys for both sides of the audit entry, so anything else the settings
      // object holds stays out of the log.
      const fields = (s: {
        minVersion: string;
        latestVersion: string;
        downloadUrl: string;
        updateMessage: string;
        version: number;
      }) => ({
        minVersion: s.minVersion,
        latestVersion: s.latestVersion,
        downloadUrl: s.downloadUrl,
        updateMessage: s.updateMessage,
        version: s.version,
      });
      await recordAudit(trx, at, {
        actorId: staff.id,
        action: 'update',
        entity: 'app_version',
        entityId: 1,
        before: fields(before),
        after: fields({ minVersion, latestVersion, downloadUrl, updateMessage, version: version + 1 }),
      });
    });
    return { data: await appVersionSettings(sc.db, sc.app.config) };
  });

  app.get<PagedQuery>(
    '/staff/audit',
    { ...guard, schema: { querystring: pageQuery, response: auditPageAnswer } },
    async (request) => {
      const query = request.query;
      const page = pageRequest(request, 20);
      // The same reader as for bodies, here over the query string, so bad filters are answered as
      // field errors too.
      const input = new Input(query, now());
      const entity =
        query.entity === undefined ? null : input.oneOf('entity', AUDIT_ENTITIES, M.entityInvalid);
      // An empty value counts as no filter. The id stays text and is not validated as a number,
      // unlike the actor's id below.
      const entityId = typeof query.entityId === 'string' && query.entityId !== '' ? query.entityId : null;
      const actorId = query.actorId === undefined ? null : input.id('actorId', M.idInvalid);
      const from = query.from === undefined ? null : input.date('from');
      const to = query.to === undefined ? null : input.date('to');
      // The dates are in year-month-day form, so comparing them as text gives their calendar
      // order. The same day in both is allowed and covers that one day.
      if (from !== null && to !== null && to < from) input.add('to', M.dateRangeOrder);
      input.check();
      // Days are whole days of the stored instants (UTC), as the service's dates are.
      const filter = {
        entity,
        entityId,
        actorId,
        from: from === null ? null : `${from}T00:00:00.000Z`,
        until: to === null ? null : dayAfter(to),
      };
      const { rows, total } = await auditEntryPage(sc.db, filter, page);
      // An entry without an actor id, or whose actor has no name in the joined row, is shown with
      // a null actor. The before and after states are stored as JSON text, and a null one, such as
      // the earlier state of a creation, stays null.
      const entries = rows.map((r) => ({
        id: String(r.id),
        at: r.at,
        actor:
          r.actor_id === null || r.name === null
            ? null
            : { id: String(r.actor_id), name: r.name, role: r.role },
        action: r.action,
        entity: r.entity,
        entityId: r.entity_id,
        before: r.before_json === null ? null : JSON.parse(r.before_json),
        after: r.after_json === null ? null : JSON.parse(r.after_json),
        import: r.import_id === null ? null : { id: String(r.import_id), fileName: r.file_name },
      }));
      const references = await auditReferences(sc.db, rows);
      return { data: { entries, references, pagination: listPagination(page, total) } };
    },
  );
}

/**
 * Gives the midnight that ends the date, so 2025-02-28 becomes 2025-03-01T00:00:00.000Z and an
 * entry from 23:59:59.999 on the last day comes before it. Adding 24 hours is exact because UTC
 * has no clock changes.
 */
function dayAfter(date: string): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + 24 * 60 * 60 * 1000).toISOString();
}

/**
 * Accepts absolute http and https addresses of 1 to 500 characters. Text without a scheme makes
 * the URL constructor throw, which counts as a refusal, and schemes such as mailto parse but fail
 * the protocol check.
 */
function isHttpUrl(text: string): boolean {
  if (text.length === 0 || text.length > 500) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
