import type { PageRange, Position } from '@/shared/quran/memorisation';

/** A range of a plan, in mushaf order, with the pages it covers. */
export interface PlanRange {
  readonly from: Position;
  readonly to: Position;
  readonly pages?: PageRange;
}

export const PLAN_PARTS = ['newLesson', 'recentReview', 'farReview'] as const;
export type PlanPart = (typeof PLAN_PARTS)[number];

/** What a plan asks: each part a range or none, and a note. */
export interface PlanParts {
  readonly newLesson?: PlanRange;
  readonly recentReview?: PlanRange;
  readonly farReview?: PlanRange;
  readonly note?: string;
}

/** A guardian's "revised at home" of a plan. */
export interface HomeRevision {
  readonly guardianName: string;
  readonly note?: string;
  readonly confirmedAt: string;
  /** This guardian gave it, today (the guardian's side only). */
  readonly canTakeBack: boolean;
}

/** A student's plan as the teacher set it. */
export interface StudentPlan extends PlanParts {
  readonly id: string;
  readonly studentId: string;
  readonly teacherName?: string;
  readonly setAt: string;
  readonly version: number;
  readonly homeRevision?: HomeRevision;
}

export type AbsenceReason = 'illness' | 'travel' | 'family' | 'other';
export const ABSENCE_REASONS: readonly AbsenceReason[] = ['illness', 'travel', 'family', 'other'];

/** A guardian's notice that a child will be absent, from one day to another. */
export interface AbsenceNotice {
  readonly id: string;
  readonly studentId: string;
  readonly from: string;
  readonly to: string;
  readonly reason: AbsenceReason;
  readonly note?: string;
  readonly guardianName?: string;
  readonly sentAt: string;
  /** Before its first day (the guardian's side only). */
  readonly canWithdraw: boolean;
}

export function hasParts(parts: PlanParts): boolean {
  return PLAN_PARTS.some((part) => parts[part] !== undefined) || (parts.note ?? '') !== '';
}
