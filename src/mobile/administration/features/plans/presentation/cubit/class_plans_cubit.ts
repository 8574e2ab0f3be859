import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type { PlanWrite } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type { PlansRepository } from '@/mobile/administration/features/plans/domain/repositories/plans_repository';
import { Cubit } from '@/platform/state/cubit';
import { hasParts, type PlanParts, type StudentPlan } from '@/shared/features/home_links/domain/home_links';

import {
  ClassPlans,
  ClassPlansLoadError,
  ClassPlansLoading,
  type ClassPlansState,
} from './class_plans_state';
import { PlanTexts } from '../plan_texts';

/**
 * The plans of a class: each student's current plan and proposal; the proposals accepted for
 * the whole class in one write, or one student's plan set as the teacher changed it. A plan
 * replaces the current one over the version read; a stale one reloads the list.
 */
export class ClassPlansCubit extends Cubit<ClassPlansState> {
  private classId = '';
  private pending?: { readonly key: string; readonly body: string };

  constructor(private readonly repository: PlansRepository) {
    super(new ClassPlansLoading());
  }

  async load(classId: string): Promise<void> {
    this.classId = classId;
    this.emit(new ClassPlansLoading());
    const result = await this.repository.getClassPlans(classId);
    this.emit(
      result.fold<ClassPlansState>(
        (failure) => new ClassPlansLoadError(ErrorMessageMapper.getErrorMessage(failure)),
        (entries) => new ClassPlans(entries),
      ),
    );
  }

  /** Sets every student's proposed plan (students without a proposal keep theirs). */
  async acceptAll(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ClassPlans) || state.saving) return;
    const writes: PlanWrite[] = state.entries
      .filter((entry) => hasParts(entry.proposal))
      .map((entry) => ({ studentId: entry.studentId, parts: entry.proposal, version: entry.plan?.version }));
    if (writes.length === 0) {
      this.emit(new ClassPlans(state.entries, false, PlanTexts.nothingToAccept, true));
      return;
    }
    const body = JSON.stringify(writes);
    if (this.pending?.body !== body) this.pending = { key: newIdempotencyKey(), body };
    this.emit(new ClassPlans(state.entries, true));
    const result = await this.repository.setClassPlans(this.classId, writes, this.pending.key);
    await result.fold(
      (failure) => this.failed(state, failure),
      async (plans) => {
        this.pending = undefined;
        this.emit(new ClassPlans(this.withPlans(state, plans), false, PlanTexts.accepted(plans.length)));
      },
    );
  }

  /** Sets one student's plan as the teacher wrote it; answers whether it was saved. */
  async save(studentId: string, parts: PlanParts): Promise<boolean> {
    const state = this.state;
    if (!(state instanceof ClassPlans) || state.saving) return false;
    const entry = state.entries.find((e) => e.studentId === studentId);
    this.emit(new ClassPlans(state.entries, true));
    const result = await this.repository.setPlan({ studentId, parts, version: entry?.plan?.version });
    return result.fold<Promise<boolean>>(
      async (failure) => {
        await this.failed(state, failure);
        return false;
      },
      async (plan) => {
        this.emit(new ClassPlans(this.withPlans(state, [plan]), false, PlanTexts.saved));
        return true;
      },
    );
  }

  private withPlans(state: ClassPlans, plans: readonly StudentPlan[]) {
    return state.entries.map((entry) => {
      const plan = plans.find((p) => p.studentId === entry.studentId);
      return plan ? { ...entry, plan } : entry;
    });
  }

  private async failed(state: ClassPlans, failure: Failure): Promise<void> {
    if (failure instanceof StaleRecordFailure) {
      this.pending = undefined;
      const reloaded = await this.repository.getClassPlans(this.classId);
      const entries = reloaded.fold(
        () => state.entries,
        (fresh) => fresh,
      );
      this.emit(new ClassPlans(entries, false, PlanTexts.stale, true));
      return;
    }
    this.emit(new ClassPlans(state.entries, false, ErrorMessageMapper.getErrorMessage(failure), true));
  }
}
