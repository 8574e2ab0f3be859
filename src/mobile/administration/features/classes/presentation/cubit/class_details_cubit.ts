import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { Loaded, LoadCubit } from '@/mobile/administration/core/load_cubit';
import { moreRead, PagedList } from '@/mobile/administration/core/paged_search_cubit';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { Equatable } from '@/platform/state/equatable';

/**
 * A class with its roster (today's attendance and last recitation at a glance) and its teaching
 * days read so far, the latest first, a page at a time.
 */
export class ClassDetails extends Equatable {
  constructor(
    readonly summary: ClassSummary,
    readonly roster: readonly RosterEntry[],
    readonly days: PagedList<TeachingDay>,
  ) {
    super();
  }

  get teachingDays(): readonly TeachingDay[] {
    return this.days.items;
  }

  withDays(days: PagedList<TeachingDay>): ClassDetails {
    return new ClassDetails(this.summary, this.roster, days);
  }

  get props(): readonly unknown[] {
    return [this.summary, this.roster, this.days];
  }
}

export class ClassDetailsCubit extends LoadCubit<ClassDetails, [classId: string]> {
  constructor(private readonly repository: ClassesRepository) {
    super();
  }

  protected async fetch(classId: string): Promise<Result<ClassDetails>> {
    // Both of the school's today, as the service reckons it.
    const [summary, roster, days] = await Promise.all([
      this.repository.getClass(classId),
      this.repository.getRoster(classId),
      this.repository.getTeachingDays(classId, 1),
    ]);
    return summary.fold(
      (failure) => Result.failure(failure),
      (classSummary) =>
        roster.fold(
          (failure) => Result.failure(failure),
          (students) =>
            days.fold(
              (failure) => Result.failure(failure),
              (page) => Result.value(new ClassDetails(classSummary, students, PagedList.of(classId, [page]))),
            ),
        ),
    );
  }

  /** Removes an empty teaching day, then reads the class again; answers the refusal's text, if any. */
  async removeDay(classId: string, day: TeachingDay): Promise<string | undefined> {
    const result = await this.repository.removeTeachingDay(day.id, day.version);
    const refusal = result.fold(
      (failure) => ErrorMessageMapper.getErrorMessage(failure),
      () => undefined,
    );
    if (refusal === undefined) await this.load(classId);
    return refusal;
  }

  /** Appends the next page of teaching days, unless it is on its way or the last is in; a failure keeps the rows. */
  async loadMoreDays(): Promise<void> {
    const details = this.state instanceof Loaded ? (this.state.value as ClassDetails) : undefined;
    if (!details?.days.hasMore || details.days.more === 'loading') return;
    const asking = new Loaded(details.withDays(details.days.withMore('loading')));
    this.emit(asking);
    const result = await this.repository.getTeachingDays(details.days.query, details.days.nextPage);
    // The class loaded again meanwhile (on coming back to the page): its own first page stands.
    if (this.state !== asking) return;
    this.emit(new Loaded(details.withDays(moreRead(details.days, result))));
  }
}
