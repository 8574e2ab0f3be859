import { Equatable } from '@/platform/state/equatable';

/** One page of a paged search: its records, its number (from 1), how many match in all, and whether more follow. */
export class ResultPage<T> extends Equatable {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly total: number,
    readonly hasMore: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.page, this.total, this.hasMore];
  }
}
