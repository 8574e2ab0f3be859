import { HomeMessages as HM } from './messages';
import { PLAN_PARTS, type PlanFields } from './plan_record';
import { readRange } from '../memorisation/recitation_input';
import type { RecitationRange } from '../memorisation/recitation_record';
import { Input } from '../staff/input';
import type { JsonObject } from '../validation';

export const PLAN_NOTE_MAX = 500;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A part of a plan: `{from, to}` checked as a recitation's range, or null; errors as `<part>.<end>`. */
function readPart(input: Input, part: string, now: Date): RecitationRange | null {
  const value = input.source[part];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) {
    input.add(part, HM.partInvalid);
    return null;
  }
  const inner = new Input({ from: value.from, to: value.to }, now);
  const range = readRange(inner);
  for (const [field, messages] of Object.entries(inner.errors)) {
    for (const message of messages) input.add(`${part}.${field}`, message);
  }
  return range ?? null;
}

/** The plan of a body: its three parts and its note; a plan with none of them is refused. */
export function readPlanFields(input: Input, now: Date): PlanFields {
  const [newLesson, recentReview, farReview] = PLAN_PARTS.map((part) => readPart(input, part, now));
  const note = input.optionalText('note', PLAN_NOTE_MAX, HM.planNoteLength, 'multi-line');
  const empty = !newLesson && !recentReview && !farReview && note === null;
  if (empty && Object.keys(input.errors).length === 0) input.add('newLesson', HM.planEmpty);
  return { newLesson, recentReview, farReview, note };
}

/** The version of the current plan being replaced: absent or null when the student has none. */
export function readPlanVersion(input: Input): number | null {
  const value = input.source.version;
  return value === undefined || value === null ? null : input.version();
}
