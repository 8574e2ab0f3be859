import type { Result } from '@/core/utils/result';
import type {
  ClassPlanEntry,
  PlanWrite,
} from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type { StudentPlan } from '@/shared/features/home_links/domain/home_links';

export abstract class PlansRepository {
  abstract getClassPlans(classId: string): Promise<Result<ClassPlanEntry[]>>;
  /** A stale version fails with a `StaleRecordFailure`. */
  abstract setPlan(write: PlanWrite): Promise<Result<StudentPlan>>;
  /** Every plan in one request, or none. */
  abstract setClassPlans(
    classId: string,
    writes: readonly PlanWrite[],
    key: string,
  ): Promise<Result<StudentPlan[]>>;
}
