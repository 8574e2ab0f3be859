import type { Result } from '@/core/utils/result';
import type { AttendanceRegister } from '@/mobile/administration/features/attendance_register/domain/entities/attendance_register';

export abstract class AttendanceRegisterRepository {
  abstract get(classId: string, month: string): Promise<Result<AttendanceRegister>>;
  /** The register as a CSV file's text. */
  abstract csv(classId: string, month: string): Promise<Result<string>>;
  /** The register as a printable page (HTML). */
  abstract page(classId: string, month: string): Promise<Result<string>>;
  /** The class's term reports, one a page, as a printable page (HTML). */
  abstract termReports(classId: string, from: string, to: string): Promise<Result<string>>;
}
