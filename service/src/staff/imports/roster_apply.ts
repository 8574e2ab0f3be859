/*
 * Carries out a roster plan as database writes, with students first, then guardians, then the
 * links between them, then the audit rows. Creates, updates and unchanged entries each put their
 * id into one of two maps, keyed by matricule and by e-mail, and the links are resolved through
 * those maps, so they have to come last. Audit records gather in memory and are inserted at the
 * end. A version mismatch throws out of the function, so the caller's transaction must roll back
 * what was already written.
 */
import type { Transaction } from 'kysely';

import type { Database } from '../../db/schema';
import type { MailMessage } from '../../mail/mailer';
import type { PhotoAddress } from '../../present/children';
import { type AuditRecord, auditRows } from '../audit';
import type { StaffContext } from '../context';
import { ImportConflictError } from './import_conflict';
import { chunks, type GuardianFields, type RosterPlan, type StudentFields } from './roster_plan';
import { guardiansJson, studentsJson } from '../present/people';

/**
 * Ids go into the audit as strings, so class 7 is recorded as '7', while a student without a class
 * keeps null instead of the text 'null'.
 */
const studentAudit = (s: StudentFields, version: number) => ({
  name: s.name,
  matricule: s.matricule,
  classId: s.class_id === null ? null : String(s.class_id),
  educationalLevel: s.educational_level,
  enrollmentDate: s.enrollment_date,
  version,
});

const guardianAudit = (g: GuardianFields, version: number) => ({
  name: g.name,
  phone: g.phone,
  email: g.email,
  relation: g.relation,
  relationDetail: g.relation_detail,
  version,
});

export interface ApplyOptions {
  staffId: number;
  importId: number;
  at: string;
  origin: string;
  photo: PhotoAddress;
  /** The stored hash of the new guardians' password until they set one (nobody knows it). */
  placeholderHash: () => Promise<string>;
}

/**
 * Writes the plan inside the caller's transaction: new students and guardians in batches,
 * changes guarded by the versions the plan read (a record changed meanwhile refuses the
 * whole import with that record), the links, an audit row per change naming the import,
 * and a set-password link per new guardian. Answers the mails to send once it commits.
 */
export async function applyRoster(
  sc: StaffContext,
  trx: Transaction<Database>,
  plan: RosterPlan,
  options: ApplyOptions,
): Promise<MailMessage[]> {
  const audits: AuditRecord[] = [];
  const studentIds = new Map<string, number>();
  const guardianIds = new Map<string, number>();

  // The flatMap filters and narrows in one step: a create yields its fields, any other kind yields
  // an empty array and disappears.
  const newStudents = [...plan.students.values()].flatMap((op) => (op.kind === 'create' ? [op.after] : []));
  for (const part of chunks(newStudents, 400)) {
    const made = await trx.insertInto('students').values(part).returning(['id', 'matricule']).execute();
    // Ids are matched by matricule and not by position, because RETURNING promises no row order.
    for (const row of made) studentIds.set(row.matricule, row.id);
  }
  for (const student of newStudents) {
    const id = studentIds.get(student.matricule)!;
    // The insert returns no version, so the literal 1 has to agree with the version a new row
    // starts at.
    audits.push({
      actorId: options.staffId,
      action: 'create',
      entity: 'student',
      entityId: id,
      before: null,
      after: studentAudit(student, 1),
    });
  }
  // Entries that are not creates already have an id. It is stored before the update check, since
  // an unchanged student may still get a new link.
  for (const [matricule, op] of plan.students) {
    if (op.kind === 'create') continue;
    studentIds.set(matricule, op.id);
    if (op.kind !== 'update') continue;
    // The version in the WHERE clause is the lock: a plan that read version 3 writes 4, and if
    // someone else has moved the row to 4 meanwhile, nothing matches.
    const updated = await trx
      .updateTable('students')
      .set({ ...op.after, version: op.version + 1 })
      .where('id', '=', op.id)
      .where('version', '=', op.version)
      .executeTakeFirst();
    // A deleted row also gives a count of zero; the lookup then finds no record and the conflict
    // carries null.
    if (Number(updated.numUpdatedRows) !== 1) {
      throw new ImportConflictError('student', (await studentsJson(trx, [op.id], options.photo))[0] ?? null);
    }
    audits.push({
      actorId: options.staffId,
      action: 'update',
      entity: 'student',
      entityId: op.id,
      before: studentAudit(op.before, op.version),
      after: studentAudit(op.after, op.version + 1),
    });
  }

  const newGuardians = [...plan.guardians.values()].flatMap((op) => (op.kind === 'create' ? [op.after] : []));
  // One hash serves the whole batch of new guardians, and it is not computed when there are none.
  const passwordHash = newGuardians.length > 0 ? await options.placeholderHash() : '';
  for (const part of chunks(newGuardians, 400)) {
    const made = await trx
      .insertInto('guardians')
      .values(
        part.map((g) => ({ ...g, password_hash: passwordHash, password_set: 0, can_login: 1 as const })),
      )
      .returning(['id', 'email'])
      .execute();
    // The key is the e-mail as the database returns it, so it must equal the planned spelling for
    // the lookups below to find the id.
    for (const row of made) guardianIds.set(row.email, row.id);
  }
  const mails: MailMessage[] = [];
  for (const guardian of newGuardians) {
    const id = guardianIds.get(guardian.email)!;
    audits.push({
      actorId: options.staffId,
      action: 'create',
      entity: 'guardian',
      entityId: id,
      before: null,
      after: guardianAudit(guardian, 1),
    });
    // The link is issued on the same transaction, after the insert, because it needs the new
    // guardian's id.
    mails.push(
      await sc.links.issue(
        trx,
        { kind: 'guardian', id, email: guardian.email, name: guardian.name },
        options.origin,
      ),
    );
  }
  for (const [email, op] of plan.guardians) {
    if (op.kind === 'create') continue;
    guardianIds.set(email, op.id);
    if (op.kind !== 'update') continue;
    const updated = await trx
      .updateTable('guardians')
      .set({ ...op.after, version: op.version + 1 })
      .where('id', '=', op.id)
      .where('version', '=', op.version)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) {
      throw new ImportConflictError('guardian', (await guardiansJson(trx, [op.id]))[0] ?? null);
    }
    audits.push({
      actorId: options.staffId,
      action: 'update',
      entity: 'guardian',
      entityId: op.id,
      before: guardianAudit(op.before, op.version),
      after: guardianAudit(op.after, op.version + 1),
    });
  }

  // Each link must name an e-mail and a matricule that the passes above put in the maps; the
  // non-null assertions check nothing at run time.
  const links = plan.links.map((link) => ({
    guardian_id: guardianIds.get(link.email)!,
    student_id: studentIds.get(link.matricule)!,
  }));
  for (const part of chunks(links, 400)) {
    await trx
      .insertInto('guardian_students')
      .values(part)
      .onConflict((oc) => oc.columns(['guardian_id', 'student_id']).doNothing())
      .execute();
  }
  for (const link of links) {
    audits.push({
      actorId: options.staffId,
      action: 'link',
      entity: 'guardian',
      entityId: link.guardian_id,
      before: null,
      after: { studentId: String(link.student_id) },
    });
  }

  // The time and import id are added here, so the whole import shares one timestamp.
  for (const part of chunks(auditRows(audits), 400)) {
    await trx
      .insertInto('audit_entries')
      .values(part.map((row) => ({ ...row, at: options.at, import_id: options.importId })))
      .execute();
  }
  return mails;
}
