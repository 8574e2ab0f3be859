import { Result } from '@/core/utils/result';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';

/**
 * Today's teaching day of one class (the school's date, as the service reckons it), for a sheet that may only be looked at: found when it
 * exists, otherwise an unopened day that the first save creates (at the class's usual time, or
 * the school's time of day when the service opens it if the class has none), its retries with the same idempotency key.
 */
export class TodaysTeachingDay {
  private key?: string;

  constructor(
    private readonly repository: ClassesRepository,
    private readonly classId: string,
  ) {}

  /** Today's day, or an unopened one: looking creates nothing. */
  async find(): Promise<Result<TeachingDay>> {
    const found = await this.repository.getClass(this.classId);
    return found.fold(
      (failure) => Result.failure<TeachingDay>(failure),
      (summary) =>
        Result.value(
          summary.today ?? TeachingDay.unopened(this.classId, summary.name, summary.date, summary.startsAt),
        ),
    );
  }

  /** `day` itself once it exists; an unopened day is created now (or found, if someone just did). */
  async open(day: TeachingDay): Promise<Result<TeachingDay>> {
    if (day.opened) return Result.value(day);
    this.key ??= newIdempotencyKey();
    const opened = await this.repository.openTeachingDay(
      this.classId,
      day.date,
      day.startsAt || undefined,
      this.key,
    );
    return opened;
  }
}
