/*
 * Turns the text cells of a roster into typed students and guardians and gathers every problem as
 * an error with its row and column. `readRow` judges one row by itself; `checkRows` then compares
 * it with the earlier rows that share its matricule or e-mail. Only rows without errors are
 * returned, and the caller plans these even when others failed, so one answer can list the errors
 * of all steps. The database is not consulted here.
 */
import { textCharacterProblem } from '../../text_checks';
import { Input, NAME_RULE, type TextRule } from '../input';
import { InputMessages } from '../messages';
import { GUARDIAN_COLUMNS, RELATION_WORDS, type RosterColumn } from './roster_columns';
import { type RawRow, type RowError } from './roster_file';
import { ImportMessages as M } from './roster_messages';
import { EDUCATIONAL_LEVELS } from '../routes/student_routes';

export interface RosterStudent {
  name: string;
  matricule: string;
  /** Undefined when the file has no such column: the student keeps what they have. */
  level: string | null | undefined;
  enrolledOn: string;
  /**
   * Null when the class cell is empty, undefined when the file has no class column; planning
   * clears the class for the first and keeps it for the second.
   */
  className: string | null | undefined;
}

export interface RosterGuardian {
  name: string;
  email: string;
  phone: string;
  relation: 'father' | 'mother' | 'other';
  relationDetail: string | null | undefined;
}

export interface RosterRow {
  row: number;
  student: RosterStudent;
  /**
   * Null when all of the row's guardian cells are empty.
   */
  guardian: RosterGuardian | null;
}

const MATRICULE: TextRule = {
  min: 1,
  max: 30,
  requiredMessage: InputMessages.matriculeRequired,
  lengthMessage: InputMessages.matriculeLength,
};
const RELATION_DETAIL_MAX = 50;

/** The input field each column is checked as, so the forms' rules and messages hold for the file too. */
const FIELD: Record<RosterColumn, string> = {
  student_name: 'student_name',
  matricule: 'matricule',
  level: 'level',
  enrolled_on: 'enrolled_on',
  class: 'class',
  guardian_name: 'guardian_name',
  guardian_email: 'guardian_email',
  guardian_phone: 'guardian_phone',
  relation: 'relation',
  relation_detail: 'relation_detail',
};

/**
 * Returns either the row or all of its errors, never a mix. Values read from faulty cells can sit
 * in `student` and `guardian` for a while, but are dropped at the end if any error was recorded.
 */
function readRow(raw: RawRow, columns: ReadonlySet<RosterColumn>, now: Date): RosterRow | RowError[] {
  const errors: RowError[] = [];
  const cells = raw.cells;
  for (const [column, text] of Object.entries(cells) as [RosterColumn, string][]) {
    const problem = textCharacterProblem(text, 'single-line');
    if (problem) errors.push({ row: raw.row, column, message: problem });
  }
  // Collects its messages by field in `input.errors`, which is why reading goes on after a bad
  // cell and the messages are fetched at the end.
  const input = new Input(cells, now);
  const student: RosterStudent = {
    name: input.text(FIELD.student_name, NAME_RULE),
    matricule: input.text(FIELD.matricule, MATRICULE),
    level: undefined,
    enrolledOn: input.date(FIELD.enrolled_on),
    className: columns.has('class') ? cells.class || null : undefined,
  };
  if (columns.has('level')) {
    const level = cells.level ?? '';
    if (level === '') student.level = null;
    else if ((EDUCATIONAL_LEVELS as readonly string[]).includes(level.toLowerCase())) {
      // Stored in lower case, so "Primary3" and "primary3" are not taken for different levels.
      student.level = level.toLowerCase();
    } else input.add(FIELD.level, M.levelInvalid);
  }

  let guardian: RosterGuardian | null = null;
  // One filled guardian cell is enough for the whole guardian to be checked; a lone phone number
  // therefore brings errors for the missing parts.
  const guardianCells = GUARDIAN_COLUMNS.filter((column) => (cells[column] ?? '') !== '');
  if (guardianCells.length > 0) {
    const relation = RELATION_WORDS[(cells.relation ?? '').toLowerCase()];
    // An empty relation is reported as an incomplete guardian, an unknown word as an invalid
    // relation. The 'other' filled in below merely completes the object, since the error recorded
    // here keeps the row from being returned.
    if (!relation) input.add(FIELD.relation, cells.relation ? M.relationInvalid : M.guardianIncomplete);
    guardian = {
      name: input.text(FIELD.guardian_name, NAME_RULE),
      email: input.email(FIELD.guardian_email),
      phone: input.phone(FIELD.guardian_phone),
      relation: relation ?? 'other',
      relationDetail: columns.has('relation_detail')
        ? input.optionalText(FIELD.relation_detail, RELATION_DETAIL_MAX, InputMessages.relationDetailLength)
        : undefined,
    };
  }
  for (const [field, messages] of Object.entries(input.errors)) {
    for (const message of messages) {
      // The cast holds because `FIELD` gives each column its own name as field name.
      errors.push({ row: raw.row, column: field as RosterColumn, message });
    }
  }
  return errors.length > 0 ? errors : { row: raw.row, student, guardian };
}

/**
 * Despite its name, returns the first column that differs, or null when the students agree. Class
 * names are compared exactly, case included.
 */
const sameStudent = (a: RosterStudent, b: RosterStudent): RosterColumn | null => {
  if (a.name !== b.name) return 'student_name';
  if (a.level !== b.level) return 'level';
  if (a.enrolledOn !== b.enrolledOn) return 'enrolled_on';
  if (a.className !== b.className) return 'class';
  return null;
};

const sameGuardian = (a: RosterGuardian, b: RosterGuardian): RosterColumn | null => {
  if (a.name !== b.name) return 'guardian_name';
  if (a.phone !== b.phone) return 'guardian_phone';
  if (a.relation !== b.relation) return 'relation';
  // An absent column and an empty detail count as equal.
  if ((a.relationDetail ?? null) !== (b.relationDetail ?? null)) return 'relation_detail';
  return null;
};

/**
 * Checks every row and the rows against each other: a student of two guardians is two
 * rows with the same matricule (and the same student fields), a guardian of two children
 * two rows with the same e-mail; the same pair twice is a repeated row.
 */
export function checkRows(
  raws: readonly RawRow[],
  columns: ReadonlySet<RosterColumn>,
  now: Date,
): { rows: RosterRow[]; errors: RowError[] } {
  const rows: RosterRow[] = [];
  const errors: RowError[] = [];
  const students = new Map<string, RosterRow>();
  const guardians = new Map<string, RosterRow>();
  const pairs = new Map<string, number>();
  for (const raw of raws) {
    const read = readRow(raw, columns, now);
    if (Array.isArray(read)) {
      errors.push(...read);
      // An unreadable row is not remembered, so later rows are never compared with it.
      continue;
    }
    const rowErrors: RowError[] = [];
    const first = students.get(read.student.matricule);
    const studentDiff = first && sameStudent(first.student, read.student);
    if (first && studentDiff) {
      rowErrors.push({ row: read.row, column: studentDiff, message: M.studentDiffers(first.row) });
    }
    // `cleanCell` leaves no line break inside a cell, so the newline keeps the two parts apart.
    // Without a guardian the second part is empty, and the same student listed twice that way
    // counts as repeated.
    const pair = `${read.student.matricule}\n${read.guardian?.email ?? ''}`;
    const repeated = pairs.get(pair);
    // When the student's fields differ, that error is reported alone, without calling the row a
    // repeat too.
    if (repeated !== undefined && !studentDiff) {
      rowErrors.push({ row: read.row, column: 'matricule', message: M.rowRepeated(repeated) });
    }
    if (read.guardian) {
      const known = guardians.get(read.guardian.email);
      const guardianDiff = known?.guardian && sameGuardian(known.guardian, read.guardian);
      if (known && guardianDiff) {
        rowErrors.push({ row: read.row, column: guardianDiff, message: M.guardianDiffers(known.row) });
      }
      if (!known) guardians.set(read.guardian.email, read);
    }
    // The first readable row stays the reference even if it has errors of its own here.
    if (!first) students.set(read.student.matricule, read);
    // Keeps the earliest row: of three identical rows 2, 3 and 4, both 3 and 4 point to row 2.
    if (repeated === undefined) pairs.set(pair, read.row);
    if (rowErrors.length > 0) errors.push(...rowErrors);
    else rows.push(read);
  }
  return { rows, errors };
}
