/*
 * Supplies the class list to `LoadCubit`, taking no arguments to load and handing the repository's
 * result back unchanged, failures included; no date is passed, so the service decides which day is
 * today.
 */
import type { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';

/** The signed-in teacher's classes (an administrator's: every class), with today's teaching day. */
export class ClassesCubit extends LoadCubit<ClassSummary[], []> {
  constructor(private readonly repository: ClassesRepository) {
    super();
  }

  protected fetch(): Promise<Result<ClassSummary[]>> {
    return this.repository.getClasses();
  }
}
