import { Equatable } from '@/platform/state/equatable';

/** A row the service could not take, with the column at fault (null for the row as a whole). */
export class RosterRowError extends Equatable {
  constructor(
    readonly row: number,
    readonly column: string | null,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.row, this.column, this.message];
  }
}

export type RosterChange = 'create' | 'update' | 'unchanged';

/** What one row of the file does to the school. */
export class RosterItem extends Equatable {
  constructor(
    readonly row: number,
    readonly change: RosterChange,
    readonly matricule: string,
    readonly studentName: string,
    readonly guardianEmail: string | null,
    readonly changes: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.row, this.change, this.matricule, this.studentName, this.guardianEmail, this.changes];
  }
}

export interface RosterCounts {
  readonly studentsCreated: number;
  readonly studentsUpdated: number;
  readonly guardiansCreated: number;
  readonly guardiansUpdated: number;
  readonly links: number;
}

/** A preview (with the id to commit it by, when the file has no error) or a commit's outcome. */
export class RosterPreview extends Equatable {
  constructor(
    readonly fileName: string,
    readonly previewId: string | null,
    readonly rows: number,
    readonly counts: RosterCounts,
    readonly items: readonly RosterItem[],
    readonly errors: readonly RosterRowError[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fileName, this.previewId, this.rows, this.counts, this.items, this.errors];
  }

  count(change: RosterChange): number {
    return this.items.filter((item) => item.change === change).length;
  }
}

/** The record that another administrator changed after the preview, which refused the import. */
export class RosterConflict extends Equatable {
  constructor(
    readonly entity: 'student' | 'guardian',
    readonly name: string,
    readonly detail: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.entity, this.name, this.detail];
  }
}
