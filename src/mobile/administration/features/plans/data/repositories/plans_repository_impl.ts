/*
 * Hands each plan call to the remote source inside attempt, so callers receive a Result. The
 * Arabic phrase passed along names the action: loading the plans, saving a plan, or saving the
 * class's plans.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import type {
  ClassPlanEntry,
  PlanWrite,
} from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import { PlansRepository } from '@/mobile/administration/features/plans/domain/repositories/plans_repository';
import type { StudentPlan } from '@/shared/features/home_links/domain/home_links';

export class PlansRepositoryImpl extends PlansRepository {
  constructor(private readonly remote: PlansRemoteDataSource) {
    super();
  }

  getClassPlans(classId: string): Promise<Result<ClassPlanEntry[]>> {
    return attempt(() => this.remote.getClassPlans(classId), 'تحميل الواجبات');
  }

  /**
   * The source's optional key is left out here; only the class-wide save passes one on.
   */
  setPlan(write: PlanWrite): Promise<Result<StudentPlan>> {
    return attempt(() => this.remote.setPlan(write), 'حفظ الواجب');
  }

  setClassPlans(classId: string, writes: readonly PlanWrite[], key: string): Promise<Result<StudentPlan[]>> {
    return attempt(() => this.remote.setClassPlans(classId, writes, key), 'حفظ واجبات الحلقة');
  }
}
