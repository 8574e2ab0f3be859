import { Equatable } from '@/platform/state/equatable';

export type AuditRecordKind =
  | 'teaching_day'
  | 'attendance'
  | 'recitation'
  | 'announcement'
  | 'guardian'
  | 'student'
  | 'class'
  | 'staff'
  | 'app_version';

export type AuditFields = Readonly<Record<string, unknown>>;

export interface AuditEntryFields {
  readonly id: string;
  /** ISO 8601 instant. */
  readonly at: string;
  readonly actorName?: string;
  readonly action: string;
  readonly entity: string;
  readonly entityId: string;
  readonly before?: AuditFields;
  readonly after?: AuditFields;
  /** The name of the roster file whose import made this change. */
  readonly importFileName?: string;
}

/** One change in the history: who, when, what, and the record's fields before and after. */
export class AuditEntry extends Equatable implements AuditEntryFields {
  readonly id: string;
  readonly at: string;
  readonly actorName?: string;
  readonly action: string;
  readonly entity: string;
  readonly entityId: string;
  readonly before?: AuditFields;
  readonly after?: AuditFields;
  readonly importFileName?: string;

  constructor(fields: AuditEntryFields) {
    super();
    this.id = fields.id;
    this.at = fields.at;
    this.actorName = fields.actorName;
    this.action = fields.action;
    this.entity = fields.entity;
    this.entityId = fields.entityId;
    this.before = fields.before;
    this.after = fields.after;
    this.importFileName = fields.importFileName;
  }

  /** The fields whose value differs between before and after, in the order they first appear. */
  get changes(): readonly { readonly field: string; readonly before: unknown; readonly after: unknown }[] {
    const before = this.before ?? {};
    const after = this.after ?? {};
    const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    return fields
      .filter(
        (field) => field !== 'version' && JSON.stringify(before[field]) !== JSON.stringify(after[field]),
      )
      .map((field) => ({ field, before: before[field], after: after[field] }));
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.at,
      this.actorName,
      this.action,
      this.entity,
      this.entityId,
      JSON.stringify(this.before),
      JSON.stringify(this.after),
      this.importFileName,
    ];
  }
}

/** Which changes to list: of one kind of record, of one record of it, by one person, within days. */
export interface AuditFilter {
  readonly entity?: AuditRecordKind;
  readonly entityId?: string;
  /** The staff account that made the change. */
  readonly actorId?: string;
  /** First and last day (YYYY-MM-DD), both included. */
  readonly from?: string;
  readonly to?: string;
}

/** The names of the records a page of the history mentions, by id. */
export interface AuditReferences {
  readonly students: Readonly<Record<string, string>>;
  readonly classes: Readonly<Record<string, string>>;
  readonly staff: Readonly<Record<string, string>>;
  readonly guardians: Readonly<Record<string, string>>;
  /** A teaching day by its date (YYYY-MM-DD) and class id. */
  readonly days: Readonly<Record<string, { readonly date: string; readonly classId: string }>>;
}

export const NO_REFERENCES: AuditReferences = {
  students: {},
  classes: {},
  staff: {},
  guardians: {},
  days: {},
};

/** One page of the history, newest first. */
export class AuditPage extends Equatable {
  constructor(
    readonly entries: readonly AuditEntry[],
    readonly page: number,
    readonly lastPage: number,
    readonly total: number,
    readonly references: AuditReferences = NO_REFERENCES,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.entries, this.page, this.lastPage, this.total, JSON.stringify(this.references)];
  }
}
