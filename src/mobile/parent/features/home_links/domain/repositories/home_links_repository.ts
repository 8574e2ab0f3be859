import type { Result } from '@/core/utils/result';
import type {
  AbsenceNotice,
  AbsenceReason,
  StudentPlan,
} from '@/shared/features/home_links/domain/home_links';

/** A notice as the guardian sends it: `to` absent for one day. */
export interface NoticeInput {
  readonly from: string;
  readonly to?: string;
  readonly reason: AbsenceReason;
  readonly note?: string;
}

/** The child's notices, and the school's date (in its time zone) they were judged on. */
export interface ChildNotices {
  readonly notices: AbsenceNotice[];
  readonly today: string;
}

/** What a guardian sends the school about a child, and reads back. */
export abstract class HomeLinksRepository {
  abstract getPlan(childId: string): Promise<Result<StudentPlan | undefined>>;
  abstract confirmRevision(
    childId: string,
    planId: string,
    note: string | undefined,
    key: string,
  ): Promise<Result<StudentPlan>>;
  abstract takeBackRevision(childId: string, planId: string, key: string): Promise<Result<StudentPlan>>;
  abstract getNotices(childId: string): Promise<Result<ChildNotices>>;
  abstract sendNotice(childId: string, notice: NoticeInput, key: string): Promise<Result<AbsenceNotice>>;
  abstract withdrawNotice(childId: string, noticeId: string, key: string): Promise<Result<void>>;
}

/** A key for one write, sent again with its retries. */
export function newWriteKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}${random()}${random()}`;
}
