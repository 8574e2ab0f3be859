/*
 * Turns a request about a milestone (a juz test, a khatm or an ijazah) into checked fields, those
 * fields into database columns, and a stored row into the staff side's JSON. Reading serves both a
 * new milestone and a correction, where the current row fills in what was not sent. Problems are
 * collected on the input under the field's name while reading goes on, so the returned fields are
 * fit to store only if the input holds no errors.
 */
import { MemorisationMessages as MM } from './messages';
import type { MilestoneRow } from './progress_queries';
import { readMistakes } from './recitation_input';
import { type Mistakes, mistakesOf } from './recitation_record';
import type { MilestoneKind } from '../db/schema';
import type { Input } from '../staff/input';

export const MILESTONE_KINDS: readonly MilestoneKind[] = ['juz_test', 'khatm', 'ijazah'];

/**
 * This limit and the next are also written out in the Arabic messages, so a change here needs one
 * there.
 */
const REMARKS_MAX = 500;
const CHAIN_TEACHER_MAX = 100;

/**
 * From readMilestoneFields, juz and passed are null unless the kind is juz_test, and chainTeacher
 * is null unless it is ijazah.
 */
export interface MilestoneFields {
  kind: MilestoneKind;
  date: string;
  juz: number | null;
  passed: boolean | null;
  mistakes: Mistakes | null;
  remarks: string | null;
  chainTeacher: string | null;
}

/**
 * Reads a milestone; members not sent keep the current row's (corrections). A juz test
 * needs its juz and its result, an ijazah the name of the teacher of its chain; a date
 * lies on or before today. Members that belong to another kind are dropped.
 */
export function readMilestoneFields(input: Input, today: string, current?: MilestoneRow): MilestoneFields {
  // Without a current row the reader runs even for a field not sent, which is how a missing one
  // gets reported. The cast holds because the fallback is used only when there is a current row.
  const pick = <T>(field: string, read: () => T, fallback: T | undefined): T =>
    current && !input.sent(field) ? (fallback as T) : read();
  // Read first, because the kind decides how juz, passed and chainTeacher are read.
  const kind = pick(
    'kind',
    () => input.oneOf('kind', MILESTONE_KINDS, MM.milestoneKindInvalid),
    current?.kind,
  );
  const date = pick('date', () => input.date('date'), current?.date);
  // Dates written year first compare correctly as text: "2026-05-21" is after "2026-05-20". A date
  // that already has an error is not compared.
  if (!input.has('date') && date > today) input.add('date', MM.dateInFuture);
  const juzTest = kind === 'juz_test';
  const juz = pick(
    'juz',
    () => (juzTest ? input.wholeNumber('juz', 1, 30, MM.juzRequired, MM.juzInvalid) : null),
    current?.juz ?? null,
  );
  const passed = pick(
    'passed',
    () => {
      if (!juzTest) return null;
      // A missing result is caught before input.boolean, so that it gets the message asking for a
      // result.
      if (input.source.passed === undefined || input.source.passed === null) {
        input.add('passed', MM.passedRequired);
        return null;
      }
      return input.boolean('passed');
    },
    current?.passed === null || current?.passed === undefined ? null : current.passed === 1,
  );
  const mistakes = pick('mistakes', () => readMistakes(input), current ? mistakesOf(current) : null);
  const remarks = pick(
    'remarks',
    () => input.optionalText('remarks', REMARKS_MAX, MM.remarksLength, 'multi-line'),
    current?.remarks ?? null,
  );
  const chainTeacher = pick(
    'chainTeacher',
    () => {
      if (kind !== 'ijazah') return null;
      const name = input.optionalText('chainTeacher', CHAIN_TEACHER_MAX, MM.chainTeacherLength);
      // A null name can also come from one that was too long; the check keeps that error from
      // being joined by a second.
      if (name === null && !input.has('chainTeacher')) input.add('chainTeacher', MM.chainTeacherRequired);
      return name;
    },
    current?.chain_teacher ?? null,
  );
  // A correction that changes the kind must bring what the new kind needs.
  if (juzTest && juz === null && !input.has('juz')) input.add('juz', MM.juzRequired);
  // For example, a khatm corrected to a juz test with just kind and juz sent: passed keeps the
  // row's null without its reader running, so its absence is noticed here.
  if (juzTest && passed === null && !input.has('passed')) input.add('passed', MM.passedRequired);
  if (kind === 'ijazah' && chainTeacher === null && !input.has('chainTeacher'))
    input.add('chainTeacher', MM.chainTeacherRequired);
  // A juz test corrected to a khatm by sending the kind alone still carries its old juz and result
  // at this point; they are dropped here.
  return {
    kind,
    date,
    juz: juzTest ? juz : null,
    passed: juzTest ? passed : null,
    mistakes,
    remarks,
    chainTeacher: kind === 'ijazah' ? chainTeacher : null,
  };
}

/**
 * The result is stored as 1 or 0, with null kept apart from a failed test. Mistakes that were not
 * given leave all four columns null, which differs from four zeros.
 */
export function milestoneColumns(fields: MilestoneFields) {
  return {
    kind: fields.kind,
    date: fields.date,
    juz: fields.juz,
    passed: fields.passed === null ? null : fields.passed ? 1 : 0,
    mistakes_clear: fields.mistakes?.clear ?? null,
    mistakes_hidden: fields.mistakes?.hidden ?? null,
    mistakes_hesitation: fields.mistakes?.hesitation ?? null,
    mistakes_forgotten: fields.mistakes?.forgotten ?? null,
    remarks: fields.remarks,
    chain_teacher: fields.chainTeacher,
  };
}

/** The milestone as the staff side reads it. */
export function staffMilestoneJson(row: MilestoneRow) {
  // The ids go out as strings, and recordedBy is null if either the id or the name is missing, so
  // a reader never gets half of it.
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    kind: row.kind,
    date: row.date,
    juz: row.juz,
    passed: row.passed === null ? null : row.passed === 1,
    mistakes: mistakesOf(row),
    remarks: row.remarks,
    chainTeacher: row.chain_teacher,
    recordedBy:
      row.recorded_by === null || row.recorder_name === null
        ? null
        : { id: String(row.recorded_by), name: row.recorder_name },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    version: row.version,
  };
}
