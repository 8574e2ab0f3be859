import { type JsonMap, readOptionalString, readString, textOf } from '@/core/utils/json_readers';
import { parseIso8601 } from '@/platform/date_time/date_time';
import { Announcement, GENERAL_SCOPE } from '@/shared/features/announcements/domain/entities/announcement';

/**
 * The audience as the service sends it: a list, or a text holding a JSON list.
 * Anything else, including text that is not JSON, means no audience; it never
 * fails the record.
 */
function readAudience(value: unknown): string[] | undefined {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list.map(textOf) : undefined;
}

/** An announcement with its JSON reader and writer. */
export class AnnouncementModel extends Announcement {
  /** Throws a TypeError for a missing or mistyped key, a FormatException for an unreadable date. */
  static fromJson(json: JsonMap): AnnouncementModel {
    return new AnnouncementModel({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      authorId: readOptionalString(json, 'authorId'),
      teacherId: readOptionalString(json, 'teacherId'),
      classId: readOptionalString(json, 'classId'),
      authorName: readOptionalString(json, 'authorName'),
      className: readOptionalString(json, 'className'),
      scope: readOptionalString(json, 'scope') ?? GENERAL_SCOPE,
      audience: readAudience(json.audience),
      createdAt: parseIso8601(readString(json, 'createdAt')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      authorId: this.authorId ?? null,
      teacherId: this.teacherId ?? null,
      classId: this.classId ?? null,
      authorName: this.authorName ?? null,
      className: this.className ?? null,
      scope: this.scope,
      audience: this.audience === undefined ? null : [...this.audience],
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}
