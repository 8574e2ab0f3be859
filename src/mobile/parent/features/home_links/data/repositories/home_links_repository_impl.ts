/*
 * Puts each remote call behind `attempt`, so callers receive a `Result` to fold instead of
 * handling exceptions from the data source. Arguments and answers pass through unchanged, and no
 * state or cache is kept here.
 */
import { attempt } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';
import type { HomeLinksRemoteDataSource } from '@/mobile/parent/features/home_links/data/datasources/home_links_remote_datasource';
import {
  type ChildNotices,
  HomeLinksRepository,
  type NoticeInput,
} from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import type { AbsenceNotice, StudentPlan } from '@/shared/features/home_links/domain/home_links';

export class HomeLinksRepositoryImpl extends HomeLinksRepository {
  constructor(private readonly remote: HomeLinksRemoteDataSource) {
    super();
  }

  getPlan(childId: string): Promise<Result<StudentPlan | undefined>> {
    // The call is passed as a function, so `attempt` itself starts it and the request lies within
    // its reach. The Arabic text beside it names the action, here loading the plan.
    return attempt(() => this.remote.getPlan(childId), 'تحميل الواجب');
  }

  confirmRevision(
    childId: string,
    planId: string,
    note: string | undefined,
    key: string,
  ): Promise<Result<StudentPlan>> {
    return attempt(() => this.remote.confirmRevision(childId, planId, note, key), 'تأكيد المراجعة');
  }

  takeBackRevision(childId: string, planId: string, key: string): Promise<Result<StudentPlan>> {
    return attempt(() => this.remote.takeBackRevision(childId, planId, key), 'التراجع عن التأكيد');
  }

  getNotices(childId: string): Promise<Result<ChildNotices>> {
    return attempt(() => this.remote.getNotices(childId), 'تحميل بلاغات الغياب');
  }

  sendNotice(childId: string, notice: NoticeInput, key: string): Promise<Result<AbsenceNotice>> {
    // The key comes from the caller and is never made here: a retry counts as the same write only
    // if the caller passes the same key again.
    return attempt(() => this.remote.sendNotice(childId, notice, key), 'إرسال بلاغ الغياب');
  }

  withdrawNotice(childId: string, noticeId: string, key: string): Promise<Result<void>> {
    return attempt(() => this.remote.withdrawNotice(childId, noticeId, key), 'سحب بلاغ الغياب');
  }
}
