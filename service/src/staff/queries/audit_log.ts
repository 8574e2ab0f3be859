import type { Db } from '../../db/schema';
import type { PageRequest } from '../../validation';
import type { AuditEntity } from '../audit';

/** Which audit entries to list; null members do not narrow it. */
export interface AuditFilter {
  entity: AuditEntity | null;
  entityId: string | null;
  actorId: number | null;
  /** Instants (ISO), from inclusive, until exclusive. */
  from: string | null;
  until: string | null;
}

/** One page of the audit entries, newest first, with their actor and import, and the number of all that match. */
export async function auditEntryPage(db: Db, filter: AuditFilter, page: PageRequest) {
  let base = db.selectFrom('audit_entries as a');
  if (filter.entity !== null) base = base.where('a.entity', '=', filter.entity);
  if (filter.entityId !== null) base = base.where('a.entity_id', '=', filter.entityId);
  if (filter.actorId !== null) base = base.where('a.actor_id', '=', filter.actorId);
  if (filter.from !== null) base = base.where('a.at', '>=', filter.from);
  if (filter.until !== null) base = base.where('a.at', '<', filter.until);
  const [rows, total] = await Promise.all([
    base
      .leftJoin('staff as s', 's.id', 'a.actor_id')
      .leftJoin('roster_imports as ri', 'ri.id', 'a.import_id')
      .select([
        'a.import_id',
        'ri.file_name',
        'a.id',
        'a.at',
        'a.actor_id',
        's.name',
        's.role',
        'a.action',
        'a.entity',
        'a.entity_id',
        'a.before_json',
        'a.after_json',
      ])
      .orderBy('a.id', 'desc')
      .limit(page.perPage)
      .offset(page.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}
