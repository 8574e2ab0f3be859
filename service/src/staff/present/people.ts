import type { Db } from '../../db/schema';
import type { PhotoAddress } from '../../present/children';
import {
  classesTaughtBy,
  guardianChildren,
  guardianRows,
  staffAccountRows,
  studentGuardians,
  studentRows,
} from '../queries/people';

/**
 * Gives null for a student without a class, where the left join also leaves the name null, so
 * clients never get a half-filled object.
 */
const classOf = (id: number | null, name: string | null) =>
  id === null || name === null ? null : { id: String(id), name };

/** Guardians as administrators see them, with their children, in the order of `ids`. */
export async function guardiansJson(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const [guardians, links] = await Promise.all([guardianRows(db, ids), guardianChildren(db, ids)]);
  return ids.flatMap((id) => {
    const g = guardians.find((row) => row.id === id);
    if (!g) return [];
    return [
      {
        id: String(g.id),
        name: g.name,
        phone: g.phone,
        email: g.email,
        canLogin: g.can_login === 1,
        relation: g.relation,
        relationDetail: g.relation_detail,
        hasPassword: g.password_set === 1,
        children: links
          .filter((link) => link.guardian_id === id)
          .map((link) => ({
            id: String(link.id),
            name: link.name,
            matricule: link.matricule,
            class: classOf(link.class_id, link.class_name),
          })),
        version: g.version,
      },
    ];
  });
}

/**
 * Students as staff see them, with their class and guardians, in the order of `ids`. A
 * teacher gets the guardians' names, phones and whether they may use the app (a guardian who
 * may not gets no notice and is phoned), but not their e-mail addresses, which only the
 * administrators who manage the accounts need: pass `guardianEmails: false` for a teacher.
 */
export async function studentsJson(
  db: Db,
  ids: readonly number[],
  photo: PhotoAddress,
  { guardianEmails = true }: { guardianEmails?: boolean } = {},
) {
  if (ids.length === 0) return [];
  const [students, links] = await Promise.all([studentRows(db, ids), studentGuardians(db, ids)]);
  return ids.flatMap((id) => {
    const s = students.find((row) => row.id === id);
    if (!s) return [];
    return [
      {
        id: String(s.id),
        name: s.name,
        matricule: s.matricule,
        photoUrl: photo(s.photo_url),
        educationalLevel: s.educational_level,
        enrollmentDate: s.enrollment_date,
        class: classOf(s.class_id, s.class_name),
        guardians: links
          .filter((link) => link.student_id === id)
          .map((link) => ({
            id: String(link.id),
            name: link.name,
            phone: link.phone,
            ...(guardianEmails ? { email: link.email } : {}),
            relation: link.relation,
            relationDetail: link.relation_detail,
            canLogin: link.can_login === 1,
          })),
        version: s.version,
      },
    ];
  });
}

/** Staff accounts with the classes they teach, in the order of `ids`. */
export async function staffAccountsJson(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const [staff, classes] = await Promise.all([staffAccountRows(db, ids), classesTaughtBy(db, ids)]);
  return ids.flatMap((id) => {
    const m = staff.find((row) => row.id === id);
    if (!m) return [];
    return [
      {
        id: String(m.id),
        name: m.name,
        email: m.email,
        phone: m.phone,
        role: m.role,
        active: m.active === 1,
        hasPassword: m.password_hash !== null,
        classes: classes.filter((c) => c.teacher_id === id).map((c) => ({ id: String(c.id), name: c.name })),
        version: m.version,
      },
    ];
  });
}
