import type { Result } from '@/core/utils/result';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';

export abstract class StudentsRepository {
  /** Students whose name or matricule contains `query`, by name. */
  abstract search(query: string): Promise<Result<StudentRecord[]>>;
}
