import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { GetChildProgressUseCase } from '@/mobile/parent/features/progress/domain/usecases/get_child_progress';
import { Cubit } from '@/platform/state/cubit';
import { LatestWins } from '@/platform/state/latest_wins';

import {
  ProgressEmpty,
  ProgressError,
  ProgressInitial,
  ProgressLoaded,
  ProgressLoading,
  type ProgressState,
} from './progress_state';

/**
 * Loads one child's progress. A refresh keeps what is shown until its answer
 * arrives; only the load started last may publish its outcome.
 */
export class ProgressCubit extends Cubit<ProgressState> {
  private readonly loads = new LatestWins();

  constructor(private readonly getChildProgress: GetChildProgressUseCase) {
    super(new ProgressInitial());
  }

  /** Completes once the outcome is published, or dropped for a newer load. Never fails. */
  async load(childId: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const isLatest = this.loads.start();
    const showing = this.state instanceof ProgressLoaded || this.state instanceof ProgressEmpty;
    if (!(refresh && showing)) this.emit(new ProgressLoading());
    const result = await this.getChildProgress.call(childId);
    if (!isLatest()) return;
    result.fold(
      (failure) => this.emit(new ProgressError(ErrorMessageMapper.getErrorMessage(failure))),
      (progress) =>
        this.emit(progress.totals.recitations > 0 ? new ProgressLoaded(progress) : new ProgressEmpty()),
    );
  }
}
