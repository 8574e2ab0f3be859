import type { Result } from '@/core/utils/result';
import type {
  Milestone,
  MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import type {
  Recitation,
  RecitationInput,
  Surah,
  TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';

export abstract class RecitationsRepository {
  /** The 114 surahs in order, read once per run. */
  abstract getSurahs(): Promise<Result<Surah[]>>;
  /** The review cycle and score weights (the defaults when the service cannot say). */
  abstract getTeachingSettings(): Promise<TeachingSettings>;
  /** The student's latest recitations, newest first. */
  abstract getStudentRecitations(studentId: string): Promise<Result<Recitation[]>>;
  abstract getDayRecitations(dayId: string): Promise<Result<Recitation[]>>;
  abstract createRecitation(
    studentId: string,
    teachingDayId: string,
    input: RecitationInput,
    key: string,
  ): Promise<Result<Recitation>>;
  /** A stale edit fails with a `StaleRecordFailure<Recitation>`. */
  abstract updateRecitation(id: string, input: RecitationInput, version: number): Promise<Result<Recitation>>;
  abstract deleteRecitation(id: string, version: number): Promise<Result<void>>;
  /** The student's milestones, newest first. */
  abstract getMilestones(studentId: string): Promise<Result<Milestone[]>>;
  abstract createMilestone(studentId: string, input: MilestoneInput, key: string): Promise<Result<Milestone>>;
  /** A stale correction fails with a `StaleRecordFailure<Milestone>`. */
  abstract updateMilestone(id: string, input: MilestoneInput, version: number): Promise<Result<Milestone>>;
  abstract deleteMilestone(id: string, version: number): Promise<Result<void>>;
}
