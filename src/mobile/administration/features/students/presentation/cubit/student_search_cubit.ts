import type { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import type { StudentsRepository } from '@/mobile/administration/features/students/domain/repositories/students_repository';

/** The students matching a search; only the latest search's answer is shown. */
export class StudentSearchCubit extends LoadCubit<StudentRecord[], [string]> {
  constructor(private readonly repository: StudentsRepository) {
    super();
  }

  protected fetch(query: string): Promise<Result<StudentRecord[]>> {
    return this.repository.search(query);
  }
}
