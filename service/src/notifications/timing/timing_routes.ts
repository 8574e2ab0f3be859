/*
 * Serves the reading and saving of notification timing: the school's for an administrator, and a
 * guardian's own for that guardian. Both saves follow one path: read the body, open a transaction,
 * compare the sent version with the stored one, write on condition that it still stands, and
 * answer with the row read again. Version 0 means that no row is saved yet and selects an insert;
 * any higher version selects an update. The school's save fills omitted prayer fields from the
 * saved ones and adds an audit entry, while a guardian's save replaces the whole set of choices.
 */
import type { FastifyInstance } from 'fastify';

import { CHOOSABLE_KINDS, DEFAULT_DIGEST_HOUR, DEFAULT_SCHOOL_TIMING } from './push_timing';
import { readGuardianTiming, readSchoolTiming, TimingMessages } from './timing_input';
import { kindsOf } from './timing_queries';
import { authOf, requireActiveGuardian } from '../../auth/guard';
import type { AppContext } from '../../context';
import type { Db } from '../../db/schema';
import { validationFailed } from '../../errors';
import {
  boolean,
  dataAnswer,
  integer,
  mapOf,
  nullableNumber,
  nullableString,
  object,
  string,
} from '../../http/schemas';
import { recordAudit } from '../../staff/audit';
import { StaleVersionError } from '../../staff/conflict';
import { requireAdmin, type StaffContext, staffOf } from '../../staff/context';
import { bodyObject } from '../../validation';

/**
 * Stands in for the prayer columns until a row exists. It is also what a first save merges with,
 * so leaving the method and minutes out then stores UmmAlQura and 20.
 */
const DEFAULT_PRAYER = { latitude: null, longitude: null, prayerMethod: 'UmmAlQura', prayerQuiet: false, prayerMinutes: 20 }; // prettier-ignore

const schoolSettingsAnswer = dataAnswer(
  object({
    timeZone: string,
    quietStart: string,
    quietEnd: string,
    holdSafety: boolean,
    latitude: nullableNumber,
    longitude: nullableNumber,
    prayerMethod: string,
    prayerQuiet: boolean,
    prayerMinutes: integer,
    version: integer,
  }),
);

/**
 * The kinds are a map rather than named members because their keys come from CHOOSABLE_KINDS, so a
 * new kind needs no change here.
 */
const guardianPreferencesAnswer = dataAnswer(
  object({
    kinds: mapOf(string),
    fixed: object({ absent: string, late: string }),
    digestHour: integer,
    quietStart: nullableString,
    quietEnd: nullableString,
    version: integer,
  }),
);

/**
 * Unlike schoolTiming, this gives the place and method even when prayer quiet is off, so the form
 * can show them, and adds the version that a save must send back. It accepts the plain connection
 * or a transaction.
 */
async function schoolSettings(db: Db) {
  const row = await db.selectFrom('notification_settings').selectAll().where('id', '=', 1).executeTakeFirst();
  if (!row) {
    const { timeZone, quietStart, quietEnd, holdSafety } = DEFAULT_SCHOOL_TIMING;
    return { timeZone, quietStart, quietEnd, holdSafety, ...DEFAULT_PRAYER, version: 0 };
  }
  return {
    timeZone: row.time_zone,
    quietStart: row.quiet_start,
    quietEnd: row.quiet_end,
    holdSafety: row.hold_safety === 1,
    latitude: row.latitude === null ? null : Number(row.latitude),
    longitude: row.longitude === null ? null : Number(row.longitude),
    prayerMethod: row.prayer_method,
    prayerQuiet: row.prayer_quiet === 1,
    prayerMinutes: Number(row.prayer_minutes),
    version: row.version,
  };
}

/**
 * The school's time zone, quiet hours, place and prayer-time method: an administrator reads
 * and saves them over their version (a prayer field left out keeps its saved value).
 */
export function notificationSettingsRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireAdmin(sc), schema: { response: schoolSettingsAnswer } };
  app.get('/staff/notification-settings', guard, async () => ({ data: await schoolSettings(sc.db) }));

  app.put('/staff/notification-settings', guard, async (request) => {
    const staff = staffOf(request);
    // Read before the transaction opens, so an invalid body never starts one.
    const input = readSchoolTiming(bodyObject(request.body));
    const at = sc.app.clock.now().toISOString();
    return {
      data: await sc.app.store.transaction(async ({ db: trx }) => {
        const before = await schoolSettings(trx);
        // The error carries the current settings, so the client can show what changed and retry
        // from their version.
        if (before.version !== input.version) throw new StaleVersionError(before);
        // An omitted place keeps the saved one, but only if both coordinates are there; null
        // passes through and clears it.
        const place =
          input.place === undefined
            ? before.latitude === null || before.longitude === null ? null : { latitude: before.latitude, longitude: before.longitude } // prettier-ignore
            : input.place;
        // Uses ?? and not ||, so that an explicit false switches prayer quiet off instead of
        // falling back to the saved true.
        const prayerQuiet = input.prayerQuiet ?? before.prayerQuiet;
        // Checks the merged result, not the body alone. Clearing the place with null while the
        // saved switch is on therefore fails, even if the body never mentions prayerQuiet.
        if (prayerQuiet && place === null)
          throw validationFailed({ prayerQuiet: [TimingMessages.prayerPlaceMissing] });
        const values = {
          time_zone: input.timeZone,
          quiet_start: input.quietStart,
          quiet_end: input.quietEnd,
          hold_safety: input.holdSafety ? 1 : 0,
          latitude: place?.latitude ?? null,
          longitude: place?.longitude ?? null,
          prayer_method: input.prayerMethod ?? before.prayerMethod,
          prayer_quiet: prayerQuiet ? 1 : 0,
          prayer_minutes: input.prayerMinutes ?? before.prayerMinutes,
          updated_at: at,
          updated_by: staff.id,
          version: input.version + 1,
        };
        // Counts the rows written, which closes the gap between the comparison above and the
        // write. If two saves both send version 3, the first stores 4 and the second finds no row
        // with version 3, so it counts 0. Two first saves meet at id 1 in the same way: the later
        // insert does nothing. Any count but 1 is answered as stale.
        const saved =
          input.version === 0
            ? await trx.insertInto('notification_settings').values({ id: 1, ...values }).onConflict((oc) => oc.column('id').doNothing()).executeTakeFirst().then((r) => Number(r.numInsertedOrUpdatedRows ?? 0)) // prettier-ignore
            : await trx.updateTable('notification_settings').set(values).where('id', '=', 1).where('version', '=', input.version).executeTakeFirst().then((r) => Number(r.numUpdatedRows)); // prettier-ignore
        if (saved !== 1) throw new StaleVersionError(await schoolSettings(trx));
        // Read back rather than built from the values, so the answer and the audit entry show what
        // the database holds.
        const after = await schoolSettings(trx);
        // Goes through the same transaction, so the change and its audit entry are kept or rolled
        // back together.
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

/**
 * Fills in each choosable kind that has no stored choice with 'now', so the client gets a complete
 * map. A guardian without a row gets the defaults and version 0.
 */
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
  const guard = {
    preHandler: requireActiveGuardian(ctx.sessions),
    schema: { response: guardianPreferencesAnswer },
  };
  const db = ctx.store.db;
  app.get('/guardian/notification-preferences', guard, async (request) => ({
    data: await guardianPreferences(db, authOf(request).guardian.id),
  }));

  app.put('/guardian/notification-preferences', guard, async (request) => {
    // The id comes from the session and not from the body, so a guardian reads and writes only
    // their own row.
    const guardianId = authOf(request).guardian.id;
    const input = readGuardianTiming(bodyObject(request.body));
    const at = ctx.clock.now().toISOString();
    return {
      data: await ctx.store.transaction(async ({ db: trx }) => {
        const before = await guardianPreferences(trx, guardianId);
        if (before.version !== input.version) throw new StaleVersionError(before);
        // Nothing is merged with the earlier row. If digest was saved for a kind and the next body
        // leaves that kind out, its choice is gone and reads back as 'now'.
        const values = {
          kinds: JSON.stringify(input.kinds),
          digest_hour: input.digestHour,
          quiet_start: input.quietStart,
          quiet_end: input.quietEnd,
          updated_at: at,
          version: input.version + 1,
        };
        // The same conditional write as for the school, keyed by guardian. Two devices that both
        // send version 0 can both reach the insert; the one that conflicts writes 0 rows and is
        // told its version is stale.
        const saved =
          input.version === 0
            ? await trx.insertInto('notification_preferences').values({ guardian_id: guardianId, ...values }).onConflict((oc) => oc.column('guardian_id').doNothing()).executeTakeFirst().then((r) => Number(r.numInsertedOrUpdatedRows ?? 0)) // prettier-ignore
            : await trx.updateTable('notification_preferences').set(values).where('guardian_id', '=', guardianId).where('version', '=', input.version).executeTakeFirst().then((r) => Number(r.numUpdatedRows)); // prettier-ignore
        if (saved !== 1) throw new StaleVersionError(await guardianPreferences(trx, guardianId));
        // Reads through the transaction, because the new row is not yet visible outside it.
        return guardianPreferences(trx, guardianId);
      }),
    };
  });
}
