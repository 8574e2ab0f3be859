import { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import { localDate } from '@/mobile/administration/core/local_date';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { Equatable } from '@/platform/state/equatable';

/** A class with its roster (today's attendance and last recitation at a glance) and its teaching days. */
export class ClassDetails extends Equatable {
  constructor(
    readonly summary: ClassSummary,
    readonly roster: readonly RosterEntry[],
    readonly teachingDays: readonly TeachingDay[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.summary, this.roster, this.teachingDays];
  }
}

export class ClassDetailsCubit extends LoadCubit<ClassDetails, [classId: string]> {
  constructor(private readonly repository: ClassesRepository) {
    super();
  }

  protected async fetch(classId: string): Promise<Result<ClassDetails>> {
    const today = localDate();
    const [summary, roster, days] = await Promise.all([
      this.repository.getClass(classId, today),
      this.repository.getRoster(classId, today),
      this.repository.getTeachingDays(classId),
    ]);
    return summary.fold(
      (failure) => Result.failure(failure),
      (classSummary) =>
        roster.fold(
          (failure) => Result.failure(failure),
          (students) =>
            days.fold(
              (failure) => Result.failure(failure),
              (teachingDays) => Result.value(new ClassDetails(classSummary, students, teachingDays)),
            ),
        ),
    );
  }
}
