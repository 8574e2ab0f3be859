import { sql } from 'kysely';

import { ImportMessages } from './roster_messages';
import { chunks, type RosterPlan } from './roster_plan';
import type { Db } from '../../db/schema';
import { ApiError } from '../../errors';
import type { PhotoAddress } from '../../present/children';
import { guardiansJson, studentsJson } from '../present/people';

/** A 409 that refuses the whole import, with the record another administrator changed or created meanwhile. */
export class ImportConflictError extends ApiError {
  constructor(
    readonly entity: 'student' | 'guardian',
    readonly current: unknown,
  ) {
    super(409, ImportMessages.changedSincePreview);
  }

  override body() {
    return { message: this.message, current: { entity: this.entity, record: this.current } };
  }
}

/** A unique index refused a row: someone else created the same record meanwhile. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Finds the record that the plan meant to create and that now exists (or one it read that
 * has another version now), so the refusal can show it; undefined when there is none.
 */
export async function conflictWith(
  db: Db,
  plan: RosterPlan,
  photo: PhotoAddress,
): Promise<ImportConflictError | undefined> {
  const seenStudents = Object.entries(plan.seen.students);
  for (const part of chunks(seenStudents)) {
    const rows = await db
      .selectFrom('students')
      .select(['id', 'matricule', 'version'])
      .where(
        'matricule',
        'in',
        part.map(([m]) => m),
      )
      .execute();
    const changed = rows.find((row) => plan.seen.students[row.matricule] !== row.version);
    if (changed) return new ImportConflictError('student', (await studentsJson(db, [changed.id], photo))[0]);
  }
  const seenGuardians = Object.entries(plan.seen.guardians);
  for (const part of chunks(seenGuardians)) {
    const rows = await db
      .selectFrom('guardians')
      .select(['id', 'email', 'version'])
      .where(
        sql`lower(email)`,
        'in',
        part.map(([e]) => e),
      )
      .execute();
    const changed = rows.find((row) => plan.seen.guardians[row.email.toLowerCase()] !== row.version);
    if (changed) return new ImportConflictError('guardian', (await guardiansJson(db, [changed.id]))[0]);
  }
  return undefined;
}
