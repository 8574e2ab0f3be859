import type { FastifyInstance } from 'fastify';

import { CHOOSABLE_KINDS, DEFAULT_DIGEST_HOUR, DEFAULT_SCHOOL_TIMING } from './push_timing';
import { readGuardianTiming, readSchoolTiming } from './timing_input';
import { kindsOf } from './timing_queries';
import { authOf, requireActiveGuardian } from '../../auth/guard';
import type { AppContext } from '../../context';
import type { Db } from '../../db/schema';
import { recordAudit } from '../../staff/audit';
import { StaleVersionError } from '../../staff/conflict';
import { requireAdmin, type StaffContext, staffOf } from '../../staff/context';
import { bodyObject } from '../../validation';

async function schoolSettings(db: Db) {
  const row = await db.selectFrom('notification_settings').selectAll().where('id', '=', 1).executeTakeFirst();
  return row
    ? { timeZone: row.time_zone, quietStart: row.quiet_start, quietEnd: row.quiet_end, holdSafety: row.hold_safety === 1, version: row.version } // prettier-ignore
    : { ...DEFAULT_SCHOOL_TIMING, version: 0 };
}

/** The school's time zone and quiet hours: an administrator reads and saves them over their version. */
export function notificationSettingsRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireAdmin(sc) };
  app.get('/staff/notification-settings', guard, async () => ({ data: await schoolSettings(sc.db) }));

  app.put('/staff/notification-settings', guard, async (request) => {
    const staff = staffOf(request);
    const input = readSchoolTiming(bodyObject(request.body));
    const at = sc.app.clock.now().toISOString();
    return {
      data: await sc.app.store.transaction(async ({ db: trx }) => {
        const before = await schoolSettings(trx);
        if (before.version !== input.version) throw new StaleVersionError(before);
        const values = {
          time_zone: input.timeZone,
          quiet_start: input.quietStart,
          quiet_end: input.quietEnd,
          hold_safety: input.holdSafety ? 1 : 0,
          updated_at: at,
          updated_by: staff.id,
          version: input.version + 1,
        };
        const saved =
          input.version === 0
            ? await trx.insertInto('notification_settings').values({ id: 1, ...values }).onConflict((oc) => oc.column('id').doNothing()).executeTakeFirst().then((r) => Number(r.numInsertedOrUpdatedRows ?? 0)) // prettier-ignore
            : await trx.updateTable('notification_settings').set(values).where('id', '=', 1).where('version', '=', input.version).executeTakeFirst().then((r) => Number(r.numUpdatedRows)); // prettier-ignore
        if (saved !== 1) throw new StaleVersionError(await schoolSettings(trx));
        const after = await schoolSettings(trx);
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'update',
          entity: 'notification_settings',
          entityId: 1,
          before,
          after,
        });
        return after;
      }),
    };
  });
}

async function guardianPreferences(db: Db, guardianId: number) {
  const row = await db
    .selectFrom('notification_preferences')
    .selectAll()
    .where('guardian_id', '=', guardianId)
    .executeTakeFirst();
  const kinds = row ? kindsOf(row.kinds) : {};
  return {
    kinds: Object.fromEntries(CHOOSABLE_KINDS.map((kind) => [kind, kinds[kind] ?? 'now'])),
    // Absence and lateness are always pushed at once.
    fixed: { absent: 'now', late: 'now' },
    digestHour: row?.digest_hour ?? DEFAULT_DIGEST_HOUR,
    quietStart: row?.quiet_start ?? null,
    quietEnd: row?.quiet_end ?? null,
    version: row?.version ?? 0,
  };
}

/** A guardian's own choices: per kind, the digest hour, and quiet hours of their own (null: the school's). */
export function notificationPreferenceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = { preHandler: requireActiveGuardian(ctx.sessions) };
  const db = ctx.store.db;
  app.get('/guardian/notification-preferences', guard, async (request) => ({
    data: await guardianPreferences(db, authOf(request).guardian.id),
  }));

  app.put('/guardian/notification-preferences', guard, async (request) => {
    const guardianId = authOf(request).guardian.id;
    const input = readGuardianTiming(bodyObject(request.body));
    const at = ctx.clock.now().toISOString();
    return {
      data: await ctx.store.transaction(async ({ db: trx }) => {
        const before = await guardianPreferences(trx, guardianId);
        if (before.version !== input.version) throw new StaleVersionError(before);
        const values = {
          kinds: JSON.stringify(input.kinds),
          digest_hour: input.digestHour,
          quiet_start: input.quietStart,
          quiet_end: input.quietEnd,
          updated_at: at,
          version: input.version + 1,
        };
        const saved =
          input.version === 0
            ? await trx.insertInto('notification_preferences').values({ guardian_id: guardianId, ...values }).onConflict((oc) => oc.column('guardian_id').doNothing()).executeTakeFirst().then((r) => Number(r.numInsertedOrUpdatedRows ?? 0)) // prettier-ignore
            : await trx.updateTable('notification_preferences').set(values).where('guardian_id', '=', guardianId).where('version', '=', input.version).executeTakeFirst().then((r) => Number(r.numUpdatedRows)); // prettier-ignore
        if (saved !== 1) throw new StaleVersionError(await guardianPreferences(trx, guardianId));
        return guardianPreferences(trx, guardianId);
      }),
    };
  });
}
