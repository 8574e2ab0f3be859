/*
 * An in-memory repository for tests that answers reads from its public fields and passes each
 * write through one helper. A test sets the fields before mounting a view, then inspects them and
 * the recorded keys afterwards. Timestamps and the guardian's name are fixed, so expected texts
 * stay stable.
 */
import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import {
  type ChildNotices,
  HomeLinksRepository,
  type NoticeInput,
} from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import type { AbsenceNotice, StudentPlan } from '@/shared/features/home_links/domain/home_links';

/**
 * Has no `homeRevision`, so a view starts with the plan unconfirmed.
 */
export const A_PLAN: StudentPlan = {
  id: 'p1',
  studentId: 'c1',
  newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 }, pages: { first: 562, last: 562 } },
  farReview: { from: { surah: 78, ayah: 1 }, to: { surah: 114, ayah: 6 }, pages: { first: 582, last: 604 } },
  note: 'ركّز على المدود',
  teacherName: 'الأستاذ سليمان العمري',
  setAt: '2025-03-01T09:00:00.000Z',
  version: 1,
};

/** The child's plan and notices in memory; `refuse` makes the next write fail with its message. */
export class FakeHomeLinksRepository extends HomeLinksRepository {
  /**
   * Writes replace this object instead of changing it, so the shared A_PLAN stays intact between
   * tests.
   */
  plan: StudentPlan | undefined = A_PLAN;
  notices: AbsenceNotice[] = [];
  /** The school's date the service answers with. */
  today = '2025-03-01';
  refuse?: string;
  readonly keys: string[] = [];

  /**
   * Records the key first, so refused attempts are counted too. `value` runs only on success,
   * which leaves the plan and notices untouched by a refusal.
   */
  private write<T>(key: string, value: () => T): Promise<Result<T>> {
    this.keys.push(key);
    const refused = this.refuse;
    // Cleared before answering, so one refusal affects one write and a retry goes through.
    this.refuse = undefined;
    return Promise.resolve(refused ? Result.failure(new ServerFailure(refused)) : Result.value(value()));
  }

  getPlan(): Promise<Result<StudentPlan | undefined>> {
    return Promise.resolve(Result.value(this.plan));
  }

  confirmRevision(_childId: string, _planId: string, note: string | undefined, key: string) {
    return this.write(key, () => {
      // Needs a plan to be present; the spread keeps its other fields.
      this.plan = {
        ...this.plan!,
        homeRevision: {
          guardianName: 'أحمد',
          note,
          confirmedAt: '2025-03-01T18:00:00.000Z',
          canTakeBack: true,
        },
      };
      return this.plan;
    });
  }

  takeBackRevision(_childId: string, _planId: string, key: string) {
    return this.write(key, () => {
      this.plan = { ...this.plan!, homeRevision: undefined };
      return this.plan;
    });
  }

  getNotices(): Promise<Result<ChildNotices>> {
    return Promise.resolve(Result.value({ notices: this.notices, today: this.today }));
  }

  sendNotice(childId: string, notice: NoticeInput, key: string) {
    return this.write(key, () => {
      // The first notice gets the id `n1`. A one-day notice arrives without `to` and is stored
      // with its start as the end.
      const sent: AbsenceNotice = {
        id: `n${this.notices.length + 1}`,
        studentId: childId,
        from: notice.from,
        to: notice.to ?? notice.from,
        reason: notice.reason,
        note: notice.note,
        sentAt: '2025-03-01T18:00:00.000Z',
        canWithdraw: true,
      };
      // Newest first.
      this.notices = [sent, ...this.notices];
      return sent;
    });
  }

  withdrawNotice(_childId: string, noticeId: string, key: string) {
    return this.write(key, () => {
      // An id that matches nothing leaves the list as it was and still succeeds.
      this.notices = this.notices.filter((n) => n.id !== noticeId);
    });
  }
}
