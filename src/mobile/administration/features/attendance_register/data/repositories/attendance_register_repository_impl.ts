/*
 * Passes each register request on to the remote data source and, through attempt, answers with a
 * Result. It adds no caching or checks of its own, so each call means a new request.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { AttendanceRegisterRemoteDataSource } from '@/mobile/administration/features/attendance_register/data/datasources/attendance_register_remote_datasource';
import type { AttendanceRegister } from '@/mobile/administration/features/attendance_register/domain/entities/attendance_register';
import { AttendanceRegisterRepository } from '@/mobile/administration/features/attendance_register/domain/repositories/attendance_register_repository';

export class AttendanceRegisterRepositoryImpl extends AttendanceRegisterRepository {
  constructor(private readonly remote: AttendanceRegisterRemoteDataSource) {
    super();
  }

  /**
   * The request is handed over as a function, so attempt starts it and even an error thrown at
   * once arises inside attempt. The Arabic phrase names the user's action, here loading the
   * attendance register.
   */
  get(classId: string, month: string): Promise<Result<AttendanceRegister>> {
    return attempt(() => this.remote.get(classId, month), 'تحميل سجل الحضور');
  }

  csv(classId: string, month: string): Promise<Result<string>> {
    return attempt(() => this.remote.csv(classId, month), 'تنزيل سجل الحضور');
  }

  /**
   * The phrase says printing, because this page is fetched in order to print it.
   */
  page(classId: string, month: string): Promise<Result<string>> {
    return attempt(() => this.remote.page(classId, month), 'طباعة سجل الحضور');
  }

  termReports(classId: string, from: string, to: string): Promise<Result<string>> {
    return attempt(() => this.remote.termReports(classId, from, to), 'طباعة التقارير الفصلية');
  }
}
