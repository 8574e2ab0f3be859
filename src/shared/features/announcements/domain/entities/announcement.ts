/*
 * Holds an announcement as an immutable value, built from a plain object of named fields. Equality
 * comes from the base class, which compares the class and then the listed props in order, so two
 * announcements loaded separately are equal when their contents are.
 */
import type { DateTime } from '@/platform/date_time/date_time';
import { Equatable } from '@/platform/state/equatable';

/** The scope of an announcement addressed to every guardian. */
export const GENERAL_SCOPE = 'everyone';

export interface AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly authorId?: string;
  readonly teacherId?: string;
  readonly classId?: string;
  readonly authorName?: string;
  readonly className?: string;
  readonly scope: string;
  readonly audience?: readonly string[];
  readonly createdAt: DateTime;
}

/** One announcement published by the school's staff. */
export class Announcement extends Equatable implements AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly authorId?: string;
  readonly teacherId?: string;
  readonly classId?: string;
  readonly authorName?: string;
  readonly className?: string;
  readonly scope: string;
  readonly audience?: readonly string[];
  readonly createdAt: DateTime;

  constructor(fields: AnnouncementFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.authorId = fields.authorId;
    this.teacherId = fields.teacherId;
    this.classId = fields.classId;
    this.authorName = fields.authorName;
    this.className = fields.className;
    this.scope = fields.scope;
    // The frozen copy keeps later changes to the caller's array out of this object. An absent
    // audience stays undefined, distinct from an empty list.
    this.audience = fields.audience === undefined ? undefined : Object.freeze([...fields.audience]);
    this.createdAt = fields.createdAt;
  }

  /** Addressed to every guardian (the scope compared exactly, case included). */
  get isGeneral(): boolean {
    return this.scope === GENERAL_SCOPE;
  }

  /**
   * A new field must be added here too, or announcements differing only in it would count as equal
   * and a cubit would not publish the change. Audience order matters: ['a', 'b'] differs from
   * ['b', 'a'].
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.content,
      this.authorId,
      this.teacherId,
      this.classId,
      this.authorName,
      this.className,
      this.scope,
      this.audience,
      this.createdAt,
    ];
  }
}
