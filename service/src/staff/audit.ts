import type { Transaction } from 'kysely';

import { preparedRows } from '../db/prepared';
import type { AuditEntriesTable, Database } from '../db/schema';

export type AuditAction = AuditEntriesTable['action'];
export type AuditEntity =
  | 'teaching_day'
  | 'attendance'
  | 'recitation'
  | 'announcement'
  | 'guardian'
  | 'student'
  | 'class'
  | 'staff'
  | 'app_version'
  | 'milestone'
  | 'teaching_settings'
  | 'certificate'
  | 'plan'
  | 'home_revision'
  | 'absence_notice'
  | 'term_remark'
  | 'notification_settings';

export const AUDIT_ENTITIES: readonly AuditEntity[] = [
  'teaching_day',
  'attendance',
  'recitation',
  'announcement',
  'guardian',
  'student',
  'class',
  'staff',
  'app_version',
  'milestone',
  'teaching_settings',
  'certificate',
  'plan',
  'home_revision',
  'absence_notice',
  'term_remark',
  'notification_settings',
];

export interface AuditRecord {
  /** The staff member who wrote; null for a guardian's own write (setting a password). */
  actorId: number | null;
  action: AuditAction;
  entity: AuditEntity;
  entityId: number | string;
  /** The record's fields before the write (null for a create). */
  before: object | null;
  /** The record's fields after the write (null for a delete). */
  after: object | null;
}

/** Adds the audit row of a write, inside the write's own transaction. */
export async function recordAudit(trx: Transaction<Database>, at: string, entry: AuditRecord): Promise<void> {
  await recordAudits(trx, at, [entry]);
}

/** An audit row as stored, but for its time. */
export type AuditRow = Omit<AuditEntriesTable, 'id' | 'at' | 'import_id'>;

export function auditRows(entries: readonly AuditRecord[]): AuditRow[] {
  return entries.map((entry) => ({
    actor_id: entry.actorId,
    action: entry.action,
    entity: entry.entity,
    entity_id: String(entry.entityId),
    before_json: entry.before === null ? null : JSON.stringify(entry.before),
    after_json: entry.after === null ? null : JSON.stringify(entry.after),
  }));
}

const insertAudits = preparedRows((db, rows: readonly AuditRow[], at: string) =>
  db.insertInto('audit_entries').values(
    rows.map((row) => ({
      at,
      actor_id: row.actor_id,
      action: row.action,
      entity: row.entity,
      entity_id: row.entity_id,
      before_json: row.before_json,
      after_json: row.after_json,
    })),
  ),
);

/** Adds the audit rows of several writes of one request in one statement. */
export async function recordAudits(
  trx: Transaction<Database>,
  at: string,
  entries: readonly AuditRecord[],
): Promise<void> {
  if (entries.length === 0) return;
  await insertAudits(trx, auditRows(entries), at);
}
