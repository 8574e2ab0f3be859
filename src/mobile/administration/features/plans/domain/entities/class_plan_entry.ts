import type { PlanParts, StudentPlan } from '@/shared/features/home_links/domain/home_links';

/** A student of the class with the current plan and the plan proposed from the record. */
export interface ClassPlanEntry {
  readonly studentId: string;
  readonly studentName: string;
  readonly plan?: StudentPlan;
  readonly proposal: PlanParts;
}

/** A plan to set: `version` of the current plan it replaces (none when the student has none). */
export interface PlanWrite {
  readonly studentId: string;
  readonly parts: PlanParts;
  readonly version?: number;
}
