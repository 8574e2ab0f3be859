/*
 * Reads and changes a board's announcements through the staff API and turns the JSON answers into
 * `StaffAnnouncement` entities. A scope is translated here into the query or body values the
 * service takes, and draft texts are trimmed before they are sent. Edits and withdrawals carry the
 * version the caller last read; when the API reports it as stale, the newer record inside the
 * exception is parsed before the exception is thrown on, so callers get an entity instead of raw
 * JSON.
 */
import { asMap, readBool, readInt, readString, readOptionalNonEmptyString } from '@/core/utils/json_readers';
import { pathSegment } from '@/core/utils/request_headers';
import { pick } from '@/mobile/administration/core/draft_changes';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName, readResultPage } from '@/mobile/administration/core/staff_json';
import {
  type AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import {
  type AnnouncementScope,
  classOfScope,
} from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';

/**
 * Also reads the newer record carried by a stale answer, so both paths yield the same kind of
 * entity.
 */
export function readStaffAnnouncement(value: unknown): StaffAnnouncement {
  const json = asMap(value, 'announcement');
  return new StaffAnnouncement({
    id: readString(json, 'id'),
    title: readString(json, 'title'),
    content: readString(json, 'content'),
    scope: readString(json, 'scope'),
    classId: readOptionalNonEmptyString(json, 'classId'),
    className: readOptionalNonEmptyString(json, 'className'),
    authorName: readOptionalName(json, 'author'),
    createdAt: readString(json, 'createdAt'),
    editable: readBool(json, 'editable'),
    version: readInt(json, 'version'),
  });
}

/** How many announcements a page of a board holds. */
export const ANNOUNCEMENTS_PER_PAGE = 50;

/** The announcements of a scope: listed a page at a time (newest first), publish, edit, withdraw. */
export abstract class ClassAnnouncementsRemoteDataSource {
  abstract list(scope: AnnouncementScope, page: number): Promise<ResultPage<StaffAnnouncement>>;
  /** Publishes to the scope's class, or to every guardian for all and the general announcements. */
  abstract publish(
    scope: AnnouncementScope,
    draft: AnnouncementDraft,
    key: string,
  ): Promise<StaffAnnouncement>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer announcement (or null). */
  /** Sends only `fields` of `draft` (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<StaffAnnouncement>;
  /**
   * A stale `version` throws here just as it does for `edit`, so pass the one last read.
   */
  abstract withdraw(id: string, version: number): Promise<void>;
}

export class ClassAnnouncementsRemoteDataSourceImpl extends ClassAnnouncementsRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async list(scope: AnnouncementScope, page: number): Promise<ResultPage<StaffAnnouncement>> {
    const classId = classOfScope(scope);
    // A class scope is split in two: `class:7` becomes `filter: 'class', classId: '7'`, while
    // `all` and `general` are sent as the filter unchanged.
    const query = classId === null ? { filter: scope } : { filter: 'class', classId };
    const body = await this.api.get('/announcements', { ...query, page, perPage: ANNOUNCEMENTS_PER_PAGE });
    return readResultPage(body, 'announcements', readStaffAnnouncement);
  }

  async publish(scope: AnnouncementScope, draft: AnnouncementDraft, key: string): Promise<StaffAnnouncement> {
    // `key` comes from the caller because a retry must repeat it; a key made here would differ on
    // each attempt, and a publish whose answer was lost could be recorded twice.
    const body = await this.api.post(
      '/announcements',
      { ...trimmed(draft), classId: classOfScope(scope) },
      key,
    );
    return readStaffAnnouncement(dataOf(body));
  }

  async edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<StaffAnnouncement> {
    try {
      // Texts are trimmed before the fields are picked: with `fields` of `['title']` and a title
      // of ' A ', the body is `{ title: 'A', version }` and the content stays out.
      const sent = { ...pick(trimmed(draft), fields), version };
      const body = await this.api.patch(`/announcements/${pathSegment(id)}`, sent);
      return readStaffAnnouncement(dataOf(body));
    } catch (error) {
      throw withNewer(error);
    }
  }

  async withdraw(id: string, version: number): Promise<void> {
    try {
      await this.api.delete(`/announcements/${pathSegment(id)}`, { version });
    } catch (error) {
      throw withNewer(error);
    }
  }
}

function trimmed(draft: AnnouncementDraft): AnnouncementDraft {
  return { title: draft.title.trim(), content: draft.content.trim() };
}

function withNewer(error: unknown): unknown {
  // A null `current` is passed on as it is, since the cubit takes it to mean that the announcement
  // is gone and drops its row. Other errors also leave here unchanged.
  if (error instanceof StaleRecordException && error.current !== null) {
    return new StaleRecordException(error.message, readStaffAnnouncement(error.current));
  }
  return error;
}
