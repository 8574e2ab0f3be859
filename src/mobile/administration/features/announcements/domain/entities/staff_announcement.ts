/*
 * Holds an announcement as staff see it, and the two texts a form edits. The entity takes its
 * fields once and exposes them for comparison through `props`; an edit yields a new object instead
 * of altering this one.
 */
import { Equatable } from '@/platform/state/equatable';

export interface StaffAnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly scope: string;
  readonly classId?: string;
  readonly className?: string;
  readonly authorName?: string;
  /** ISO 8601 instant. */
  readonly createdAt: string;
  /** May the signed-in account edit and withdraw it. */
  readonly editable: boolean;
  /**
   * Goes back with an edit or a withdrawal, so the service can refuse a change based on an
   * outdated reading.
   */
  readonly version: number;
}

/** An announcement as the staff app lists it. */
export class StaffAnnouncement extends Equatable implements StaffAnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly scope: string;
  readonly classId?: string;
  readonly className?: string;
  readonly authorName?: string;
  readonly createdAt: string;
  readonly editable: boolean;
  readonly version: number;

  constructor(fields: StaffAnnouncementFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.scope = fields.scope;
    this.classId = fields.classId;
    this.className = fields.className;
    this.authorName = fields.authorName;
    this.createdAt = fields.createdAt;
    this.editable = fields.editable;
    this.version = fields.version;
  }

  /**
   * A field added to the class belongs here too, or announcements differing only in it would
   * compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.content,
      this.scope,
      this.classId,
      this.className,
      this.authorName,
      this.createdAt,
      this.editable,
      this.version,
    ];
  }
}

/** What the teacher writes. */
export interface AnnouncementDraft {
  /**
   * Kept as typed, spaces included; the length check and the data source each trim for themselves.
   */
  readonly title: string;
  readonly content: string;
}
