/*
 * Wraps the remote data source so that failures come back as `Result` values instead of rejected
 * promises. The calls pass through `attempt` together with an Arabic phrase naming the action
 * being tried. Two differ from plain forwarding: the surahs are remembered after the first
 * success, and the teaching settings fall back to defaults and so return no `Result`.
 */
import { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { RecitationsRemoteDataSource } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import type {
  Milestone,
  MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  DEFAULT_TEACHING_SETTINGS,
  type Recitation,
  type RecitationInput,
  type Surah,
  type TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationsRepository } from '@/mobile/administration/features/recitations/domain/repositories/recitations_repository';

export class RecitationsRepositoryImpl extends RecitationsRepository {
  /**
   * Unset until a load succeeds, and then kept for the life of this repository.
   */
  private surahs?: Surah[];

  constructor(private readonly remote: RecitationsRemoteDataSource) {
    super();
  }

  async getSurahs(): Promise<Result<Surah[]>> {
    // Later callers get the same array, not a copy, so sorting or editing it in place would change
    // it for all of them.
    if (this.surahs) return Result.value(this.surahs);
    const result = await attempt(() => this.remote.getSurahs(), 'تحميل السور');
    // The fold is used only for its side effect. A failure stores nothing, so the next call asks
    // the service again.
    result.fold(
      () => undefined,
      (surahs) => {
        this.surahs = surahs;
      },
    );
    return result;
  }

  async getTeachingSettings(): Promise<TeachingSettings> {
    const result = await attempt(() => this.remote.getTeachingSettings(), 'تحميل إعدادات التسميع');
    // The failure is dropped here, so callers cannot tell defaults from real settings. With no
    // answer they work with a 30 day cycle.
    return result.fold(
      () => DEFAULT_TEACHING_SETTINGS,
      (settings) => settings,
    );
  }

  getStudentRecitations(studentId: string): Promise<Result<Recitation[]>> {
    // The request is passed as a function, not as a started promise, so `attempt` itself makes the
    // call and can also catch what is thrown while starting it.
    return attempt(() => this.remote.getStudentRecitations(studentId), 'تحميل تسميع الطالب');
  }

  getDayRecitations(dayId: string): Promise<Result<Recitation[]>> {
    return attempt(() => this.remote.getDayRecitations(dayId), 'تحميل تسميع اليوم');
  }

  createRecitation(
    studentId: string,
    teachingDayId: string,
    input: RecitationInput,
    key: string,
  ): Promise<Result<Recitation>> {
    return attempt(() => this.remote.createRecitation(studentId, teachingDayId, input, key), 'حفظ التسميع');
  }

  updateRecitation(id: string, input: RecitationInput, version: number): Promise<Result<Recitation>> {
    // The version goes through unchanged. After a stale refusal the caller must use the newer
    // record's version, since repeating the old one is refused again.
    return attempt(() => this.remote.updateRecitation(id, input, version), 'تصحيح التسميع');
  }

  deleteRecitation(id: string, version: number): Promise<Result<void>> {
    return attempt(() => this.remote.deleteRecitation(id, version), 'حذف التسميع');
  }

  getMilestones(studentId: string): Promise<Result<Milestone[]>> {
    return attempt(() => this.remote.getMilestones(studentId), 'تحميل إنجازات الطالب');
  }

  createMilestone(studentId: string, input: MilestoneInput, key: string): Promise<Result<Milestone>> {
    return attempt(() => this.remote.createMilestone(studentId, input, key), 'حفظ الإنجاز');
  }

  updateMilestone(id: string, input: MilestoneInput, version: number): Promise<Result<Milestone>> {
    return attempt(() => this.remote.updateMilestone(id, input, version), 'تصحيح الإنجاز');
  }

  deleteMilestone(id: string, version: number): Promise<Result<void>> {
    return attempt(() => this.remote.deleteMilestone(id, version), 'حذف الإنجاز');
  }
}
