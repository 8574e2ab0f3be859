import type { Result } from '@/core/utils/result';
import { PagedSearchCubit } from '@/mobile/administration/core/paged_search_cubit';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import type { StudentsRepository } from '@/mobile/administration/features/students/domain/repositories/students_repository';

/** The students matching a search by name or matricule, a page at a time; only the latest search counts. */
export class StudentSearchCubit extends PagedSearchCubit<StudentRecord> {
  constructor(private readonly repository: StudentsRepository) {
    super();
  }

  protected fetch(query: string, page: number, order?: string): Promise<Result<ResultPage<StudentRecord>>> {
    return this.repository.search(query, page, order);
  }
}
