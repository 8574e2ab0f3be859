/*
 * Compares checked roster rows with the school's records and works out what an import would write,
 * without writing anything. `planRoster` loads the records the rows name, then walks the rows in
 * file order and keeps one operation per student and per guardian, however many rows name them.
 * Beside the operations it notes the version of each record it read. `planHash` condenses both, so
 * a commit that plans the kept file again can tell whether the result still matches the preview.
 */
import { sql } from 'kysely';
import { createHash } from 'node:crypto';

import type { Db, GuardianTable, StudentTable } from '../../db/schema';
import { canonicalJson } from '../idempotency';
import type { RosterColumn } from './roster_columns';
import type { RowError } from './roster_file';
import { ImportMessages as M } from './roster_messages';
import type { RosterGuardian, RosterRow, RosterStudent } from './roster_rows';

export type Change = 'create' | 'update' | 'unchanged';

type StudentRow = Pick<
  StudentTable,
  'name' | 'matricule' | 'educational_level' | 'enrollment_date' | 'class_id'
> & { id: number; version: number };
type GuardianRow = Pick<GuardianTable, 'name' | 'email' | 'phone' | 'relation' | 'relation_detail'> & {
  id: number;
  /**
   * Goes into the plan's `seen`, so an edit made after the preview alters the hash even if the
   * compared fields come out the same.
   */
  version: number;
};

export interface StudentFields {
  name: string;
  matricule: string;
  educational_level: string | null;
  enrollment_date: string;
  class_id: number | null;
}

export interface GuardianFields {
  name: string;
  email: string;
  phone: string;
  relation: string;
  relation_detail: string | null;
}

/**
 * An update carries the version it was planned from and both states of the fields; an unchanged
 * record carries no fields because there is nothing to write.
 */
export type StudentOp =
  | { kind: 'create'; after: StudentFields }
  | { kind: 'update'; id: number; version: number; before: StudentFields; after: StudentFields }
  | { kind: 'unchanged'; id: number; version: number };

export type GuardianOp =
  | { kind: 'create'; after: GuardianFields }
  | { kind: 'update'; id: number; version: number; before: GuardianFields; after: GuardianFields }
  | { kind: 'unchanged'; id: number; version: number };

/** What one row of the file does, as the preview and the commit list it. */
export interface PlanItem {
  row: number;
  matricule: string;
  studentName: string;
  guardianEmail: string | null;
  /**
   * Also 'unchanged' on a later row of a student whose creation or update is already listed at an
   * earlier row.
   */
  student: Change;
  guardian: Change | null;
  /**
   * True when the row adds a guardian link that the school does not have yet.
   */
  linked: boolean;
  /** The columns whose values differ from the school's records. */
  changes: RosterColumn[];
}

export interface RosterPlan {
  students: Map<string, StudentOp>;
  guardians: Map<string, GuardianOp>;
  /** The guardian and child pairs to link, by e-mail and matricule. */
  links: { email: string; matricule: string }[];
  items: PlanItem[];
  /**
   * Rows whose class name fits no class or several; such a row has no entry in `items`.
   */
  errors: RowError[];
  /** The version of every record the file names as read (0: none yet). */
  seen: { students: Record<string, number>; guardians: Record<string, number> };
}

/** Bound values per `in` list, well within both engines' limits. */
const CHUNK = 500;

/**
 * Splits a list in order: 1200 values at the default size give parts of 500, 500 and 200. An empty
 * list gives no parts, so the callers below run no query with an empty `in` list. `size` must be
 * above zero, since the loop advances by it.
 */
export function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Class names match regardless of case and spacing: "Grade  1 A " and "grade 1 a" share one key.
 */
const classKey = (name: string) => name.replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * Loads what the rows can touch: the students and guardians they name, and the existing links of
 * those students. Classes are read whole because their names are matched in memory through
 * `classKey`.
 */
async function readSchool(db: Db, rows: readonly RosterRow[]) {
  const matricules = [...new Set(rows.map((r) => r.student.matricule))];
  // Must be lower case already, as the query below compares them with `lower(email)`.
  const emails = [...new Set(rows.flatMap((r) => (r.guardian ? [r.guardian.email] : [])))];
  const classes = await db.selectFrom('classes').select(['id', 'name']).execute();
  const students: StudentRow[] = [];
  for (const part of chunks(matricules)) {
    students.push(
      ...(await db
        .selectFrom('students')
        .select(['id', 'name', 'matricule', 'educational_level', 'enrollment_date', 'class_id', 'version'])
        .where('matricule', 'in', part)
        .execute()),
    );
  }
  const guardians: GuardianRow[] = [];
  for (const part of chunks(emails)) {
    guardians.push(
      ...(await db
        .selectFrom('guardians')
        .select(['id', 'name', 'email', 'phone', 'relation', 'relation_detail', 'version'])
        .where(sql`lower(email)`, 'in', part)
        .execute()),
    );
  }
  const links = new Set<string>();
  // Links are looked up by student alone, so the set can also hold guardians the file does not
  // name. Guardian 7 of student 12 is kept as "7:12".
  for (const part of chunks(students.map((s) => s.id))) {
    const found = await db
      .selectFrom('guardian_students')
      .select(['guardian_id', 'student_id'])
      .where('student_id', 'in', part)
      .execute();
    for (const link of found) links.add(`${link.guardian_id}:${link.student_id}`);
  }
  return { classes, students, guardians, links };
}

const studentFields = (s: StudentRow): StudentFields => ({
  name: s.name,
  matricule: s.matricule,
  educational_level: s.educational_level,
  enrollment_date: s.enrollment_date,
  class_id: s.class_id,
});

/**
 * A stored guardian without a relation counts as 'other', so a file that says 'other' is no change
 * for them.
 */
const guardianFields = (g: GuardianRow): GuardianFields => ({
  name: g.name,
  email: g.email,
  phone: g.phone,
  relation: g.relation ?? 'other',
  relation_detail: g.relation_detail,
});

/**
 * Undefined means the file lacks the column and the stored value stays; null means the cell was
 * empty and clears it. With a stored class 4, a file without the class column leaves 4 and an
 * empty class cell gives null. A new student has nothing to keep and gets null in both cases.
 */
function studentAfter(file: RosterStudent, classId: number | null | undefined, current?: StudentFields) {
  return {
    name: file.name,
    matricule: file.matricule,
    educational_level: file.level === undefined ? (current?.educational_level ?? null) : file.level,
    enrollment_date: file.enrolledOn,
    class_id: classId === undefined ? (current?.class_id ?? null) : classId,
  };
}

/**
 * The stored spelling of the e-mail wins over the file's, because the two were matched without
 * regard to the stored one's case. Relation detail follows the same undefined and null rule as the
 * student's optional fields.
 */
function guardianAfter(file: RosterGuardian, current?: GuardianFields): GuardianFields {
  return {
    name: file.name,
    email: current?.email ?? file.email,
    phone: file.phone,
    relation: file.relation,
    relation_detail:
      file.relationDetail === undefined ? (current?.relation_detail ?? null) : file.relationDetail,
  };
}

/**
 * The matricule is left out: the record was found by it, so it cannot differ.
 */
const STUDENT_COLUMNS: [keyof StudentFields, RosterColumn][] = [
  ['name', 'student_name'],
  ['educational_level', 'level'],
  ['enrollment_date', 'enrolled_on'],
  ['class_id', 'class'],
];
/**
 * Pairs a table field with its file column, unlike the plain column list of the same name in
 * `roster_columns`. The e-mail is absent because `guardianAfter` keeps the stored one.
 */
const GUARDIAN_COLUMNS: [keyof GuardianFields, RosterColumn][] = [
  ['name', 'guardian_name'],
  ['phone', 'guardian_phone'],
  ['relation', 'relation'],
  ['relation_detail', 'relation_detail'],
];

/**
 * Compares with `!==`, which suits these fields because they are strings, numbers or null.
 */
function differing<T>(before: T, after: T, columns: [keyof T, RosterColumn][]): RosterColumn[] {
  return columns.filter(([field]) => before[field] !== after[field]).map(([, column]) => column);
}

/**
 * What the rows would do to the school as it stands in `db`: which students and guardians
 * they create or change, which links they add, and what each row comes to.
 */
export async function planRoster(db: Db, rows: readonly RosterRow[]): Promise<RosterPlan> {
  const school = await readSchool(db, rows);
  const classIds = new Map<string, number[]>();
  for (const c of school.classes) {
    const key = classKey(c.name);
    // Keeps every id under a key, so that two classes with equivalent names are reported as
    // ambiguous instead of one being picked.
    classIds.set(key, [...(classIds.get(key) ?? []), c.id]);
  }
  const studentsByMatricule = new Map(school.students.map((s) => [s.matricule, s]));
  const guardiansByEmail = new Map(school.guardians.map((g) => [g.email.toLowerCase(), g]));

  const plan: RosterPlan = {
    students: new Map(),
    guardians: new Map(),
    links: [],
    items: [],
    errors: [],
    seen: { students: {}, guardians: {} },
  };
  for (const row of rows) {
    const { student, guardian } = row;
    // Null for an empty class cell, undefined for a file without the column; a name is resolved to
    // an id below.
    let classId: number | null | undefined = student.className === null ? null : undefined;
    if (student.className) {
      const ids = classIds.get(classKey(student.className)) ?? [];
      if (ids.length === 1) classId = ids[0];
      else {
        const message =
          ids.length === 0 ? M.classUnknown(student.className) : M.classAmbiguous(student.className);
        plan.errors.push({ row: row.row, column: 'class', message });
        // The row is planned no further, but the loop goes on so that the other rows' class errors
        // are found in the same pass.
        continue;
      }
    }
    const changes: RosterColumn[] = [];
    const current = studentsByMatricule.get(student.matricule);
    // A student not found is noted as 0, so one created between preview and commit changes the
    // hash as well.
    plan.seen.students[student.matricule] = current?.version ?? 0;
    // A second row for the same student reuses the first one's operation. `checkRows` lets through
    // only rows that agree with the first, so no value is lost.
    let studentOp = plan.students.get(student.matricule);
    const firstOfStudent = studentOp === undefined;
    if (!studentOp) {
      if (!current) studentOp = { kind: 'create', after: studentAfter(student, classId) };
      else {
        const before = studentFields(current);
        const after = studentAfter(student, classId, before);
        const diff = differing(before, after, STUDENT_COLUMNS);
        // Filled at the row that first names the student, so a change is not listed again on later
        // rows.
        changes.push(...diff);
        studentOp =
          diff.length === 0
            ? { kind: 'unchanged', id: current.id, version: current.version }
            : { kind: 'update', id: current.id, version: current.version, before, after };
      }
      plan.students.set(student.matricule, studentOp);
    }

    let guardianChange: Change | null = null;
    let linked = false;
    if (guardian) {
      const known = guardiansByEmail.get(guardian.email);
      plan.seen.guardians[guardian.email] = known?.version ?? 0;
      let guardianOp = plan.guardians.get(guardian.email);
      const firstOfGuardian = guardianOp === undefined;
      if (!guardianOp) {
        if (!known) guardianOp = { kind: 'create', after: guardianAfter(guardian) };
        else {
          const before = guardianFields(known);
          const after = guardianAfter(guardian, before);
          const diff = differing(before, after, GUARDIAN_COLUMNS);
          changes.push(...diff);
          guardianOp =
            diff.length === 0
              ? { kind: 'unchanged', id: known.id, version: known.version }
              : { kind: 'update', id: known.id, version: known.version, before, after };
        }
        plan.guardians.set(guardian.email, guardianOp);
      }
      guardianChange = firstOfGuardian ? guardianOp.kind : 'unchanged';
      // A link can exist already only if both records do. With either one new there is no id to
      // look up, and the row adds the link.
      linked = !(current && known && school.links.has(`${known.id}:${current.id}`));
      if (linked) plan.links.push({ email: guardian.email, matricule: student.matricule });
    }
    plan.items.push({
      row: row.row,
      matricule: student.matricule,
      studentName: student.name,
      guardianEmail: guardian?.email ?? null,
      student: firstOfStudent ? studentOp.kind : 'unchanged',
      guardian: guardianChange,
      linked,
      changes,
    });
  }
  return plan;
}

/** What a row comes to on the whole: it creates a record or link, changes one, or leaves all as they are. */
export function rowChange(item: PlanItem): Change {
  // Creation outranks an update: a row that changes a student's name and links a new guardian
  // comes to 'create'.
  if (item.student === 'create' || item.guardian === 'create' || item.linked) return 'create';
  if (item.student === 'update' || item.guardian === 'update') return 'update';
  return 'unchanged';
}

/** A fingerprint of everything the plan would write and of the versions it read. */
export function planHash(plan: RosterPlan): string {
  // The maps are spread into entry lists because JSON has no form for a Map. `items` and `errors`
  // stay out: they describe the plan to the reader and are not written to the records.
  return createHash('sha256')
    .update(
      canonicalJson({
        students: [...plan.students],
        guardians: [...plan.guardians],
        links: plan.links,
        seen: plan.seen,
      }),
    )
    .digest('hex');
}
