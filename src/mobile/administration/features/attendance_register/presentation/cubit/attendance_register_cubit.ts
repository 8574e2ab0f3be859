/*
 * Loads a class's register as screen state and fetches its file forms on demand. The register goes
 * through LoadCubit by way of fetch, while the CSV and HTML calls return their answer directly to
 * the caller and emit nothing, so the register on screen stays as it is.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { LoadCubit } from '@/mobile/administration/core/load_cubit';
import type { AttendanceRegister } from '@/mobile/administration/features/attendance_register/domain/entities/attendance_register';
import type { AttendanceRegisterRepository } from '@/mobile/administration/features/attendance_register/domain/repositories/attendance_register_repository';

/**
 * Told apart by key, not by content: an empty text is still a success, and a success must never
 * carry a message key.
 */
export type FileAnswer = { text: string } | { message: string };

/**
 * Turns a failure into words ready to show, so the page needs no knowledge of failure types.
 */
const answerOf = (result: Result<string>): FileAnswer =>
  result.fold<FileAnswer>(
    (failure) => ({ message: ErrorMessageMapper.getErrorMessage(failure) }),
    (text) => ({ text }),
  );

/** A class's register for a month, and its CSV and printable forms. */
export class AttendanceRegisterCubit extends LoadCubit<AttendanceRegister, [string, string]> {
  constructor(private readonly repository: AttendanceRegisterRepository) {
    super();
  }

  /**
   * Its parameters are the pair declared in LoadCubit's type arguments, in the order the page
   * passes to load.
   */
  protected fetch(classId: string, month: string): Promise<Result<AttendanceRegister>> {
    return this.repository.get(classId, month);
  }

  async csv(classId: string, month: string): Promise<FileAnswer> {
    return answerOf(await this.repository.csv(classId, month));
  }

  async page(classId: string, month: string): Promise<FileAnswer> {
    return answerOf(await this.repository.page(classId, month));
  }

  async termReports(classId: string, from: string, to: string): Promise<FileAnswer> {
    return answerOf(await this.repository.termReports(classId, from, to));
  }
}
