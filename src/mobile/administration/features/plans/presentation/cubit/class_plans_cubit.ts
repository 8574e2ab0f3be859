import type { Failure } from '@/core/errors/failures';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import type { PlanWrite } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type { PlansRepository } from '@/mobile/administration/features/plans/domain/repositories/plans_repository';
import type {
  QueuedWrite,
  WriteBody,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import type {
  ConflictChoice,
  WriteQueue,
} from '@/mobile/administration/features/write_queue/domain/write_queue';
import { Cubit } from '@/platform/state/cubit';
import { hasParts, type PlanParts, type StudentPlan } from '@/shared/features/home_links/domain/home_links';

import {
  ClassPlans,
  ClassPlansLoadError,
  ClassPlansLoading,
  type ClassPlansState,
  KeptPlan,
} from './class_plans_state';
import { PlanTexts } from '../plan_texts';

type PlanBody = Extract<WriteBody, { kind: 'plan.set' | 'plans.class' }>;

/**
 * The plans of a class: each student's current plan and proposal; the proposals accepted for
 * the whole class in one write, or one student's plan set as the teacher changed it. A plan
 * replaces the current one over the version read; a stale one reloads the list. With `writes`,
 * every plan is kept on the device first and sent from there.
 */
export class ClassPlansCubit extends Cubit<ClassPlansState> {
  private classId = '';
  private pending?: { readonly key: string; readonly body: string };
  private stopWatching?: () => void;
  /** Kept plans whose save is still under way here: their outcome is shown by the save. */
  private readonly saving = new Set<string>();
  /** Kept plans met by a newer one, for which the list was read again. */
  private readonly reread = new Set<string>();
  private showing: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: PlansRepository,
    private readonly writes?: StaffWrites,
  ) {
    super(new ClassPlansLoading());
  }

  override async close(): Promise<void> {
    this.stopWatching?.();
    await super.close();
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
    const queue = await this.writes?.current();
    if (!queue || !(this.state instanceof ClassPlans)) return;
    this.stopWatching?.();
    this.stopWatching = queue.subscribe(() => void this.showKept(queue));
    await this.showKept(queue);
  }

  /** Sets every student's proposed plan (students without a proposal keep theirs). */
  async acceptAll(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ClassPlans) || state.saving) return;
    const writes: PlanWrite[] = state.entries
      .filter((entry) => hasParts(entry.proposal))
      .map((entry) => ({ studentId: entry.studentId, parts: entry.proposal, version: entry.plan?.version }));
    if (writes.length === 0) {
      this.emit(new ClassPlans(state.entries, false, PlanTexts.nothingToAccept, true, state.kept));
      return;
    }
    if (this.writes) {
      await this.keep(state, { kind: 'plans.class', classId: this.classId, plans: writes }, (count) =>
        PlanTexts.accepted(count),
      );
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

  /** Sets one student's plan as the teacher wrote it; answers whether it was saved (or kept to be sent). */
  async save(studentId: string, parts: PlanParts): Promise<boolean> {
    const state = this.state;
    if (!(state instanceof ClassPlans) || state.saving) return false;
    const entry = state.entries.find((e) => e.studentId === studentId);
    const plan: PlanWrite = { studentId, parts, version: entry?.plan?.version };
    if (this.writes) {
      return this.keep(state, { kind: 'plan.set', classId: this.classId, plan }, () => PlanTexts.saved);
    }
    this.emit(new ClassPlans(state.entries, true));
    const result = await this.repository.setPlan(plan);
    return result.fold<Promise<boolean>>(
      async (failure) => {
        await this.failed(state, failure);
        return false;
      },
      async (saved) => {
        this.emit(new ClassPlans(this.withPlans(state, [saved]), false, PlanTexts.saved));
        return true;
      },
    );
  }

  /** Gives up a kept plan the service refused. */
  async dropKept(writeId: string): Promise<void> {
    await (await this.writes?.current())?.drop(writeId);
  }

  /** Settles a kept plan met by a newer one: "mine" sends it over the newer, "theirs" gives it up. */
  async resolveKept(writeId: string, choice: ConflictChoice): Promise<void> {
    const queue = await this.writes?.current();
    if (!queue || !(await queue.resolve(writeId, choice))) return;
    this.reread.delete(writeId);
    if (choice === 'mine') await queue.flush();
  }

  /** Keeps a plan write on the device, then shows what sending it came to. */
  private async keep(state: ClassPlans, body: PlanBody, done: (count: number) => string): Promise<boolean> {
    const queue = await this.writes!.current();
    if (!queue) return false;
    this.emit(new ClassPlans(state.entries, true, undefined, false, state.kept));
    const write = await queue.write(body);
    if (!write) return false;
    this.saving.add(write.id);
    await queue.flush();
    const sent = queue.list().find((item) => item.id === write.id);
    this.saving.delete(write.id);
    let saved = true;
    if (sent?.state === 'sent') {
      await queue.drop(sent.id);
      await this.reload(done(sent.sent?.plans?.length ?? 1), false);
    } else if (sent?.state === 'refused') {
      await queue.drop(sent.id);
      this.show({ saving: false, message: sent.reason, failed: true });
      saved = false;
    } else if (sent?.state === 'conflict') {
      await queue.drop(sent.id);
      await this.reload(PlanTexts.stale, true);
      saved = false;
    } else {
      this.show({ saving: false, message: PlanTexts.queued, failed: false });
    }
    await this.showKept(queue);
    return saved;
  }

  /**
   * The list with the class's kept plans: those recorded meanwhile leave the queue and the list
   * is read again; one met by a newer plan has the list read again once, to show the newer.
   */
  private showKept(queue: WriteQueue): Promise<void> {
    // One at a time, so a later read of the list never comes before an earlier one.
    this.showing = this.showing.then(() => this.showKeptNow(queue)).catch(() => undefined);
    return this.showing;
  }

  private async showKeptNow(queue: WriteQueue): Promise<void> {
    if (!(this.state instanceof ClassPlans)) return;
    const mine = () =>
      queue.list().filter((write) => isPlanOf(write, this.classId) && !this.saving.has(write.id));
    const recorded = mine().filter((write) => write.state === 'sent');
    const met = mine().filter((write) => write.state === 'conflict' && !this.reread.has(write.id));
    for (const write of recorded) await queue.drop(write.id);
    for (const write of met) this.reread.add(write.id);
    if (recorded.length > 0 || met.length > 0) await this.reload(undefined, false);
    this.show({
      kept: mine()
        .filter((write) => write.state !== 'sent')
        .flatMap(keptOf),
    });
  }

  private async reload(message: string | undefined, failed: boolean): Promise<void> {
    const reloaded = await this.repository.getClassPlans(this.classId);
    const state = this.state;
    if (!(state instanceof ClassPlans)) return;
    const entries = reloaded.fold(
      () => state.entries,
      (fresh) => fresh,
    );
    this.emit(
      new ClassPlans(entries, false, message ?? state.message, message ? failed : state.failed, state.kept),
    );
  }

  private show(change: Partial<Pick<ClassPlans, 'saving' | 'message' | 'failed' | 'kept'>>): void {
    const state = this.state;
    if (!(state instanceof ClassPlans)) return;
    this.emit(
      new ClassPlans(
        state.entries,
        change.saving ?? state.saving,
        'message' in change ? change.message : state.message,
        change.failed ?? state.failed,
        change.kept ?? state.kept,
      ),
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

function isPlanOf(write: QueuedWrite, classId: string): boolean {
  const body = write.body;
  return (body.kind === 'plan.set' || body.kind === 'plans.class') && body.classId === classId;
}

/** The students' plans of a kept write, as the list shows them. */
function keptOf(write: QueuedWrite): KeptPlan[] {
  const body = write.body;
  const plans = body.kind === 'plan.set' ? [body.plan] : body.kind === 'plans.class' ? body.plans : [];
  const state = write.state === 'refused' || write.state === 'conflict' ? write.state : 'waiting';
  return plans.map(
    (plan) =>
      new KeptPlan(
        write.id,
        plan.studentId,
        plan.parts,
        state,
        state === 'waiting' ? undefined : write.reason,
      ),
  );
}
