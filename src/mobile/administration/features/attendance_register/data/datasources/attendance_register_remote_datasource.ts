/*
 * Fetches a class's monthly register and its file forms from the staff API. The JSON answer is
 * unwrapped by dataOf and turned into entities by readAttendanceRegister, while CSV and HTML
 * answers pass through as plain text. Failures aren't caught here; they reach the caller as
 * rejected promises.
 */
import { asList, asMap, readInt, readString } from '@/core/utils/json_readers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  AttendanceRegister,
  RegisterLine,
} from '@/mobile/administration/features/attendance_register/domain/entities/attendance_register';

/**
 * Reads the nested JSON from the outside in: the register, then each student, then that student's
 * totals. Days are turned into strings, so a 3 in the list becomes "3", and students keep the
 * order in which they arrive.
 */
export function readAttendanceRegister(value: unknown): AttendanceRegister {
  const json = asMap(value, 'register');
  return new AttendanceRegister(
    readString(json, 'className'),
    readString(json, 'month'),
    asList(json.days, 'days').map(String),
    asList(json.students, 'students').map((item) => {
      const student = asMap(item, 'student');
      const totals = asMap(student.totals, 'totals');
      // The order must match RegisterLine's constructor: the four totals are all integers, so
      // swapping two would still compile. A rate that is missing or not a number becomes null,
      // never 0, which would read as a real rate.
      return new RegisterLine(
        readString(student, 'name'),
        readString(student, 'matricule'),
        readInt(totals, 'present'),
        readInt(totals, 'absent'),
        readInt(totals, 'late'),
        readInt(totals, 'excused'),
        typeof student.rate === 'number' ? student.rate : null,
      );
    }),
  );
}

/** A class's monthly register, as data, CSV text and a printable page. */
export abstract class AttendanceRegisterRemoteDataSource {
  abstract get(classId: string, month: string): Promise<AttendanceRegister>;
  abstract csv(classId: string, month: string): Promise<string>;
  abstract page(classId: string, month: string): Promise<string>;
  abstract termReports(classId: string, from: string, to: string): Promise<string>;
}

export class AttendanceRegisterRemoteDataSourceImpl extends AttendanceRegisterRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  /**
   * Encoding keeps the id within one path segment: "a/b" with ".csv" gives
   * /classes/a%2Fb/attendance-register.csv.
   */
  private path(classId: string, suffix = '') {
    return `/classes/${encodeURIComponent(classId)}/attendance-register${suffix}`;
  }

  async get(classId: string, month: string): Promise<AttendanceRegister> {
    return readAttendanceRegister(dataOf(await this.api.get(this.path(classId), { month })));
  }

  csv(classId: string, month: string): Promise<string> {
    return this.api.getText(this.path(classId, '.csv'), { month });
  }

  page(classId: string, month: string): Promise<string> {
    return this.api.getText(this.path(classId, '.html'), { month });
  }

  /**
   * Builds its own path, since the term reports sit beside attendance-register and not under it,
   * and sends a from and to range instead of a month.
   */
  termReports(classId: string, from: string, to: string): Promise<string> {
    return this.api.getText(`/classes/${encodeURIComponent(classId)}/term-reports.html`, { from, to });
  }
}
