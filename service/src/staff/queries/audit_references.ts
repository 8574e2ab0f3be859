import type { Db } from '../../db/schema';

/** The audited fields that name another record, and the kind of record they name. */
const REFERENCE_FIELDS = {
  studentId: 'students',
  classId: 'classes',
  teacherId: 'staff',
  teachingDayId: 'days',
} as const;

/** The record an audit row is about, for the kinds whose own name lives in another table. */
const ENTITY_TABLES = {
  student: 'students',
  class: 'classes',
  staff: 'staff',
  guardian: 'guardians',
  teaching_day: 'days',
} as const;

type Kind = 'students' | 'classes' | 'staff' | 'guardians' | 'days';

export interface AuditReferences {
  readonly students: Record<string, string>;
  readonly classes: Record<string, string>;
  readonly staff: Record<string, string>;
  readonly guardians: Record<string, string>;
  /** A teaching day by its date (YYYY-MM-DD) and class. */
  readonly days: Record<string, { readonly date: string; readonly classId: string }>;
}

interface AuditedRow {
  readonly entity: string;
  readonly entity_id: string;
  readonly before_json: string | null;
  readonly after_json: string | null;
}

const asId = (value: unknown): number | null =>
  typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : null;

/**
 * The names a person recognises for the records a page of the history mentions: the record of
 * each row (a student, a class, a guardian...) and every other record its fields point to (the
 * student and the day of an attendance, a class's teacher), read in one query per kind.
 */
export async function auditReferences(db: Db, rows: readonly AuditedRow[]): Promise<AuditReferences> {
  const wanted: Record<Kind, Set<number>> = {
    students: new Set(),
    classes: new Set(),
    staff: new Set(),
    guardians: new Set(),
    days: new Set(),
  };
  const want = (kind: Kind, value: unknown) => {
    const id = asId(value);
    if (id !== null) wanted[kind].add(id);
  };
  for (const row of rows) {
    const table = ENTITY_TABLES[row.entity as keyof typeof ENTITY_TABLES];
    if (table) want(table, row.entity_id);
    for (const json of [row.before_json, row.after_json]) {
      if (json === null) continue;
      const fields = JSON.parse(json) as Record<string, unknown>;
      for (const [field, kind] of Object.entries(REFERENCE_FIELDS)) want(kind, fields[field]);
    }
  }

  const days = wanted.days.size
    ? await db
        .selectFrom('teaching_days')
        .select(['id', 'date', 'class_id'])
        .where('id', 'in', [...wanted.days])
        .execute()
    : [];
  for (const day of days) wanted.classes.add(day.class_id);

  const named = async (table: 'students' | 'classes' | 'staff' | 'guardians') => {
    const ids = [...wanted[table]];
    if (ids.length === 0) return {};
    const found = await db.selectFrom(table).select(['id', 'name']).where('id', 'in', ids).execute();
    return Object.fromEntries(found.map((row) => [String(row.id), row.name]));
  };
  const [students, classes, staff, guardians] = await Promise.all([
    named('students'),
    named('classes'),
    named('staff'),
    named('guardians'),
  ]);
  return {
    students,
    classes,
    staff,
    guardians,
    days: Object.fromEntries(
      days.map((day) => [String(day.id), { date: day.date, classId: String(day.class_id) }]),
    ),
  };
}
