import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import { LatestWins } from '@/platform/state/latest_wins';

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T names what a loaded state holds.
export abstract class LoadState<T> extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadInitial<T> extends LoadState<T> {}

export class LoadLoading<T> extends LoadState<T> {}

export class Loaded<T> extends LoadState<T> {
  constructor(readonly value: T) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }
}

export class LoadFailed<T> extends LoadState<T> {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A screen's data read in one go, with loading and error states. Only the latest load
 * counts: the outcome of one started before it is dropped.
 */
export abstract class LoadCubit<T, A extends unknown[]> extends Cubit<LoadState<T>> {
  private readonly loads = new LatestWins();

  constructor() {
    super(new LoadInitial<T>());
  }

  protected abstract fetch(...args: A): Promise<Result<T>>;

  async load(...args: A): Promise<void> {
    const isLatest = this.loads.start();
    this.emit(new LoadLoading<T>());
    const result = await this.fetch(...args);
    if (!isLatest()) return;
    this.emit(
      result.fold<LoadState<T>>(
        (failure) => new LoadFailed<T>(ErrorMessageMapper.getErrorMessage(failure)),
        (value) => new Loaded(value),
      ),
    );
  }
}
