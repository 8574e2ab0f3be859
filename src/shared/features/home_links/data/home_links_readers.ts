/*
 * Converts untyped JSON into student plans and absence notices, and plan parts back into JSON for
 * a request. Reading goes from the outer object inwards, with `readRange` and `readHomeRevision`
 * handling the nested parts. Absent optional parts become undefined or a default, while a range
 * without both ends or an unknown reason throws a FormatException.
 */
import {
  asMap,
  type JsonMap,
  readInt,
  readOptionalBool,
  readOptionalMap,
  readOptionalNonEmptyString,
  readString,
} from '@/core/utils/json_readers';
import { FormatException } from '@/platform/http/exceptions';
import {
  ABSENCE_REASONS,
  type AbsenceNotice,
  type AbsenceReason,
  type HomeRevision,
  PLAN_PARTS,
  type PlanParts,
  type PlanRange,
  type StudentPlan,
} from '@/shared/features/home_links/domain/home_links';
import { readPages, readPosition } from '@/shared/quran/memorisation';

/**
 * A part that isn't there is fine, but half a range is not: with `from` and no `to` it throws,
 * naming the part's key.
 */
function readRange(json: JsonMap, key: string): PlanRange | undefined {
  const map = readOptionalMap(json, key);
  if (!map) return undefined;
  const from = readPosition(map, 'from');
  const to = readPosition(map, 'to');
  if (!from || !to) throw new FormatException(`"${key}" has no ends`);
  return { from, to, pages: readPages(map) };
}

/**
 * Used on its own and by `readStudentPlan`, for which the parts sit beside the plan's other
 * fields.
 */
export function readPlanParts(value: unknown): PlanParts {
  const json = asMap(value, 'plan');
  const parts: Record<string, unknown> = { note: readOptionalNonEmptyString(json, 'note') };
  for (const part of PLAN_PARTS) parts[part] = readRange(json, part);
  // The cast is needed because the keys are filled in a loop over PLAN_PARTS, which the compiler
  // can't follow.
  return parts as PlanParts;
}

/**
 * Without a guardian the name is an empty string, whereas an absence notice leaves it undefined. A
 * missing `canTakeBack` counts as false, so the right to undo must be granted explicitly.
 */
function readHomeRevision(json: JsonMap): HomeRevision | undefined {
  const map = readOptionalMap(json, 'homeRevision');
  if (!map) return undefined;
  const guardian = readOptionalMap(map, 'guardian');
  return {
    guardianName: guardian ? readString(guardian, 'name') : '',
    note: readOptionalNonEmptyString(map, 'note'),
    confirmedAt: readString(map, 'confirmedAt'),
    canTakeBack: readOptionalBool(map, 'canTakeBack') ?? false,
  };
}

export function readStudentPlan(value: unknown): StudentPlan {
  const json = asMap(value, 'plan');
  const teacher = readOptionalMap(json, 'teacher');
  return {
    ...readPlanParts(json),
    id: readString(json, 'id'),
    studentId: readString(json, 'studentId'),
    teacherName: teacher ? readString(teacher, 'name') : undefined,
    setAt: readString(json, 'setAt'),
    version: readInt(json, 'version'),
    homeRevision: readHomeRevision(json),
  };
}

export function readAbsenceNotice(value: unknown): AbsenceNotice {
  const json = asMap(value, 'notice');
  const reason = readString(json, 'reason');
  // This test is what makes the later cast to AbsenceReason true.
  if (!ABSENCE_REASONS.includes(reason as AbsenceReason)) throw new FormatException('"reason" is unknown');
  const guardian = readOptionalMap(json, 'guardian');
  return {
    id: readString(json, 'id'),
    studentId: readString(json, 'studentId'),
    from: readString(json, 'from'),
    to: readString(json, 'to'),
    reason: reason as AbsenceReason,
    note: readOptionalNonEmptyString(json, 'note'),
    guardianName: guardian ? readString(guardian, 'name') : undefined,
    sentAt: readString(json, 'sentAt'),
    canWithdraw: readOptionalBool(json, 'canWithdraw') ?? false,
  };
}

/** A plan's parts as the service takes them. */
export function planPartsJson(parts: PlanParts) {
  // An absent range becomes null, not undefined, because JSON.stringify drops undefined keys.
  // `pages` isn't sent.
  const range = (r: PlanRange | undefined) => (r ? { from: r.from, to: r.to } : null);
  // A note of only spaces is sent as null, and ' well done ' as 'well done'.
  return {
    newLesson: range(parts.newLesson),
    recentReview: range(parts.recentReview),
    farReview: range(parts.farReview),
    note: parts.note?.trim() ? parts.note.trim() : null,
  };
}
