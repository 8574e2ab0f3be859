import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';

/**
 * Which announcements a board lists, and where it publishes: every announcement (`all`), the
 * general ones (`general`, published to every guardian), or one class's (`class:<id>`).
 */
export type AnnouncementScope = 'all' | 'general' | `class:${string}`;

/** The board of one class. */
export function classScope(classId: string): AnnouncementScope {
  return `class:${classId}`;
}

/** The class a scope names, or null for all and the general announcements. */
export function classOfScope(scope: AnnouncementScope): string | null {
  return scope.startsWith('class:') ? scope.slice('class:'.length) : null;
}

/** A board of announcements of one scope: a teacher's class, or the administrator's filter. */
export abstract class ClassAnnouncementsRepository {
  /** One page of the board (from 1), newest first. */
  abstract list(scope: AnnouncementScope, page: number): Promise<Result<ResultPage<StaffAnnouncement>>>;
  abstract publish(
    scope: AnnouncementScope,
    draft: AnnouncementDraft,
    key: string,
  ): Promise<Result<StaffAnnouncement>>;
  /** A stale edit fails with a `StaleRecordFailure<StaffAnnouncement>`. */
  /** Changes only `fields` (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: AnnouncementDraft,
    fields: readonly (keyof AnnouncementDraft)[],
    version: number,
  ): Promise<Result<StaffAnnouncement>>;
  abstract withdraw(id: string, version: number): Promise<Result<void>>;
}
