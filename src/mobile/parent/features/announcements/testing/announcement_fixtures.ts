import type { JsonMap } from '@/core/utils/json_readers';
import { Result } from '@/core/utils/result';
import {
  type AnnouncementQuery,
  AnnouncementRepository,
  type AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';

/** An announcement as the service sends it in JSON. */
export function anAnnouncementJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'a1',
    title: 'اجتماع أولياء الأمور',
    content: 'يوم الخميس بعد العصر',
    createdAt: '2025-03-05T14:07:00Z',
    ...overrides,
  };
}

export function aPage(items: readonly Announcement[], pagination: JsonMap = {}): AnnouncementsPage {
  return { announcements: items, pagination };
}

interface PendingCall {
  readonly query: AnnouncementQuery;
  readonly resolve: (result: Result<AnnouncementsPage>) => void;
}

/**
 * A repository whose answers the test gives by hand, in any order, so that
 * overlapping loads can be played out.
 */
export class ControlledAnnouncementRepository extends AnnouncementRepository {
  readonly calls: PendingCall[] = [];

  getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>> {
    return new Promise((resolve) => this.calls.push({ query, resolve }));
  }

  get queries(): AnnouncementQuery[] {
    return this.calls.map((call) => call.query);
  }

  /** Answers call number `index` (0 = the first call made). */
  answer(index: number, result: Result<AnnouncementsPage>): void {
    this.calls[index].resolve(result);
  }

  /** Answers the newest call. */
  answerLast(result: Result<AnnouncementsPage>): void {
    this.answer(this.calls.length - 1, result);
  }
}

/** The page for a filter, class and page number, answered at once from a table. */
export class TableAnnouncementRepository extends AnnouncementRepository {
  readonly queries: AnnouncementQuery[] = [];

  constructor(private readonly answer: (query: AnnouncementQuery) => Result<AnnouncementsPage>) {
    super();
  }

  async getAnnouncements(query: AnnouncementQuery): Promise<Result<AnnouncementsPage>> {
    this.queries.push(query);
    return this.answer(query);
  }
}

export const ok = (page: AnnouncementsPage) => Result.value(page);
