/*
 * Loads saved timing from the database in the form push_timing defines, falling back to its
 * defaults where no row exists. The school has a single row, with id 1, while guardians are loaded
 * as a batch into a map. Stored methods and choices are matched against the known lists, so an
 * unknown value drops out here instead of being passed on.
 */
import type { Selectable } from 'kysely';

import { PRAYER_METHODS, type PrayerSetting } from './prayer_windows';
import {
  CHOOSABLE_KINDS,
  type ChoosableKind,
  DEFAULT_RECIPIENT_TIMING,
  DEFAULT_SCHOOL_TIMING,
  type DeliveryChoice,
  type RecipientTiming,
  type SchoolTiming,
} from './push_timing';
import type { Db, NotificationSettingsTable } from '../../db/schema';

export async function schoolTiming(db: Db): Promise<SchoolTiming> {
  const row = await db.selectFrom('notification_settings').selectAll().where('id', '=', 1).executeTakeFirst();
  // Hands out the shared default object itself, so callers must not change it.
  if (!row) return DEFAULT_SCHOOL_TIMING;
  // The prayer member is null both when prayer quiet is off and when the row lacks a usable place
  // or method.
  return {
    timeZone: row.time_zone,
    quietStart: row.quiet_start,
    quietEnd: row.quiet_end,
    holdSafety: row.hold_safety === 1,
    prayer: row.prayer_quiet === 1 ? prayerSetting(row) : null,
  };
}

/** The school's place and prayer-time method as saved, if it has a place. */
export function prayerSetting(
  row: Pick<
    Selectable<NotificationSettingsTable>,
    'latitude' | 'longitude' | 'prayer_method' | 'prayer_minutes'
  >,
): PrayerSetting | null {
  const method = PRAYER_METHODS.find((m) => m === row.prayer_method);
  // Compares with null because 0 is a valid coordinate.
  if (row.latitude === null || row.longitude === null || method === undefined) return null;
  return {
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    method,
    minutes: Number(row.prayer_minutes),
  };
}

const CHOICES: readonly DeliveryChoice[] = ['now', 'digest', 'inbox'];

/** The stored choices per kind, keeping only known kinds and choices. */
export function kindsOf(json: string): RecipientTiming['kinds'] {
  // Text that is not valid JSON throws here; only unknown kinds and choices are skipped.
  const stored = JSON.parse(json) as Record<string, unknown>;
  const kinds: RecipientTiming['kinds'] = {};
  for (const kind of CHOOSABLE_KINDS) {
    const choice = CHOICES.find((c) => c === stored[kind]);
    if (choice) kinds[kind as ChoosableKind] = choice;
  }
  return kinds;
}

/** Each guardian's choices, the defaults for one who made none. */
export async function guardianTimings(
  db: Db,
  guardianIds: readonly number[],
): Promise<Map<number, RecipientTiming>> {
  const found = new Map<number, RecipientTiming>();
  // Returns before the query because an empty IN list is a syntax error in some databases.
  if (guardianIds.length === 0) return found;
  const rows = await db
    .selectFrom('notification_preferences')
    .selectAll()
    .where('guardian_id', 'in', [...new Set(guardianIds)])
    .execute();
  for (const row of rows)
    found.set(row.guardian_id, {
      kinds: kindsOf(row.kinds),
      digestHour: row.digest_hour,
      quietStart: row.quiet_start,
      quietEnd: row.quiet_end,
    });
  // After this every requested id has an entry, so callers need no fallback. Guardians without a
  // row share one default object.
  for (const id of guardianIds) if (!found.has(id)) found.set(id, DEFAULT_RECIPIENT_TIMING);
  return found;
}
