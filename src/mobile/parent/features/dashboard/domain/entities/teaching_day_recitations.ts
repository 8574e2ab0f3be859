import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

import type { RecitationRecord } from './recitation_record';

/** One teaching day and the child's recitations on it. */
export class TeachingDayRecitations extends Equatable {
  constructor(
    readonly id: string,
    readonly date: DateTime,
    /** In the service's order. */
    readonly recitations: readonly RecitationRecord[],
    readonly totalRecitations: number,
    /** Mean score of the day, out of 10. */
    readonly averageScore: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.recitations, this.totalRecitations, this.averageScore];
  }
}

/** Totals over the child's whole recitation history. */
export class RecitationSummary extends Equatable {
  constructor(
    readonly totalRecitations: number,
    readonly averageScore: number,
    readonly highestScore: number,
    readonly totalTeachingDays: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.totalRecitations, this.averageScore, this.highestScore, this.totalTeachingDays];
  }
}

/** Where a page stands among all pages; pages count from 1. */
export class PaginationInfo extends Equatable {
  constructor(
    readonly currentPage: number,
    readonly perPage: number,
    readonly totalPages: number,
    readonly totalItems: number,
    readonly hasNextPage: boolean,
    readonly hasPreviousPage: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.currentPage,
      this.perPage,
      this.totalPages,
      this.totalItems,
      this.hasNextPage,
      this.hasPreviousPage,
    ];
  }
}

/** One page of a child's recitation history. */
export class RecitationHistoryResponse extends Equatable {
  constructor(
    readonly teachingDays: readonly TeachingDayRecitations[],
    readonly summary: RecitationSummary,
    readonly pagination: PaginationInfo,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.teachingDays, this.summary, this.pagination];
  }
}
