import { Equatable } from '@/platform/state/equatable';

/**
 * A use case forwards one call to one repository operation, adding only fixed
 * values of its own; it catches nothing and keeps no state.
 */
export abstract class UseCase<Output, Args extends unknown[]> {
  abstract call(...args: Args): Promise<Output>;
}

/** The empty parameter record, for use cases that take no input. */
export class NoParams extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
