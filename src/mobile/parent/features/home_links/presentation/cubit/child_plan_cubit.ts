/*
 * Holds the state of a child's plan and runs the guardian's confirmation of it and its withdrawal.
 * Both writes take the same path: `idle` yields the plan or stops them, `keyFor` picks the key, a
 * busy state is emitted, and `settle` turns the result into the next state. `load` has to come
 * first, as it sets the child whose id the writes use.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import {
  type HomeLinksRepository,
  newWriteKey,
} from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { StudentPlan } from '@/shared/features/home_links/domain/home_links';

import { GuardianHomeTexts } from '../home_links_texts';

export abstract class ChildPlanState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChildPlanLoading extends ChildPlanState {}

export class ChildPlanError extends ChildPlanState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The child's current plan (none yet: undefined); `message` says how the last write went. */
export class ChildPlanLoaded extends ChildPlanState {
  constructor(
    readonly plan: StudentPlan | undefined,
    readonly busy = false,
    readonly message?: string,
    readonly failed = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.plan, this.busy, this.message, this.failed];
  }
}

/**
 * The child's plan and the guardian's "revised at home": confirmed once per plan, taken back
 * the same day. A failed write keeps its key for its retry; a refused one reloads the plan,
 * which may have changed meanwhile.
 */
export class ChildPlanCubit extends Cubit<ChildPlanState> {
  private childId = '';
  private pending?: { readonly body: string; readonly key: string };

  constructor(private readonly repository: HomeLinksRepository) {
    super(new ChildPlanLoading());
  }

  async load(childId: string): Promise<void> {
    this.childId = childId;
    // A reload from a loaded state leaves the plan on show until the answer arrives; the loading
    // state appears only when there is no plan state to keep.
    if (!(this.state instanceof ChildPlanLoaded)) this.emit(new ChildPlanLoading());
    const result = await this.repository.getPlan(childId);
    this.emit(
      result.fold<ChildPlanState>(
        (failure) => new ChildPlanError(ErrorMessageMapper.getErrorMessage(failure)),
        (plan) => new ChildPlanLoaded(plan),
      ),
    );
  }

  async confirm(note: string): Promise<void> {
    const plan = this.idle();
    if (!plan) return;
    // A note of spaces only counts as no note, and outer spaces are cut before the key is chosen:
    // ' ok ' and 'ok' are the same write.
    const text = note.trim() === '' ? undefined : note.trim();
    // The text is part of the write's identity, so a retry with an edited note gets a new key.
    const key = this.keyFor(`confirm ${plan.id} ${text ?? ''}`);
    this.emit(new ChildPlanLoaded(plan, true));
    const result = await this.repository.confirmRevision(this.childId, plan.id, text, key);
    await this.settle(plan, result, GuardianHomeTexts.confirmed);
  }

  async takeBack(): Promise<void> {
    const plan = this.idle();
    if (!plan) return;
    const key = this.keyFor(`take back ${plan.id}`);
    this.emit(new ChildPlanLoaded(plan, true));
    const result = await this.repository.takeBackRevision(this.childId, plan.id, key);
    await this.settle(plan, result, GuardianHomeTexts.takenBack);
  }

  /**
   * Undefined covers three cases: nothing loaded, a write under way, or a child without a plan. In
   * each of them `confirm` and `takeBack` return without emitting anything.
   */
  private idle(): StudentPlan | undefined {
    const state = this.state;
    return state instanceof ChildPlanLoaded && !state.busy ? state.plan : undefined;
  }

  private keyFor(body: string): string {
    // A new key is made only when the write differs from the pending one; `settle` decides when
    // the pending one is forgotten.
    if (this.pending?.body !== body) this.pending = { body, key: newWriteKey() };
    return this.pending.key;
  }

  private async settle(
    plan: StudentPlan,
    result: Awaited<ReturnType<HomeLinksRepository['confirmRevision']>>,
    done: string,
  ): Promise<void> {
    // Both branches are async, so `fold` returns a promise; awaiting it keeps the caller's promise
    // open until the final state is out.
    await result.fold(
      async (failure) => {
        const message = ErrorMessageMapper.getErrorMessage(failure);
        const fresh = await this.repository.getPlan(this.childId);
        // If this read fails too, the plan held before the write is kept, and the pending key
        // stays for a retry. If the read finds no plan, `now` is undefined and the key is dropped.
        const now = fresh.fold(
          () => plan,
          (value) => value,
        );
        // A write the service answered stays answered: its key is not sent again for a newer plan.
        if (now?.id !== plan.id || now.homeRevision !== plan.homeRevision) this.pending = undefined;
        // The plan just read is shown together with the write's error, not the reload's.
        this.emit(new ChildPlanLoaded(now, false, message, true));
      },
      async (saved) => {
        // The answer to the write is the new plan, so no further read is needed.
        this.pending = undefined;
        this.emit(new ChildPlanLoaded(saved, false, done));
      },
    );
  }
}
