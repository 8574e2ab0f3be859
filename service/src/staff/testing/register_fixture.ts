import { ADMIN, call, staffSignIn, SULAIMAN } from './staff_client';
import type { TestService } from '../../testing/test_service';

export const REGISTER_CLASS = 'حلقة السجل الشهري';
export const REGISTER_STUDENTS = ['أنس سالم', '=SUM(A1)', '<i>بلال</i>'];
export const REGISTER_DAYS = ['2025-02-03', '2025-02-05', '2025-02-10'];
/** The statuses of each student on each day (null: not recorded). */
export const REGISTER_STATUSES = [
  ['present', 'late', 'absent'],
  ['absent', 'absent', null],
  ['excused', 'present', 'present'],
] as const;

/**
 * A class of Sulaiman's with three students and three teaching days in February 2025, a
 * teaching day of March, and the statuses above, all made through the staff endpoints.
 */
export async function registerClass(service: TestService): Promise<{ classId: string }> {
  const admin = (await staffSignIn(service, ADMIN)).token;
  const teacher = await staffSignIn(service, SULAIMAN);
  const send = async (token: string, path: string, body: unknown) => {
    const answer = await call(service, 'POST', path, { token, body });
    if (answer.statusCode >= 300) throw new Error(`${path}: ${answer.statusCode} ${answer.body}`);
    return answer.json().data;
  };
  const cls = await send(admin, '/api/staff/classes', { name: REGISTER_CLASS, teacherId: teacher.staffId });
  const ids: string[] = [];
  for (const [i, name] of REGISTER_STUDENTS.entries()) {
    const student = await send(admin, '/api/staff/students', {
      name,
      matricule: `REG-${i + 1}`,
      enrollmentDate: '2024-09-01',
      classId: cls.id,
    });
    ids.push(student.id);
  }
  for (const [d, date] of [...REGISTER_DAYS, '2025-03-01'].entries()) {
    const day = await send(teacher.token, `/api/staff/classes/${cls.id}/teaching-days`, {
      date,
      startsAt: '15:30',
    });
    const records = ids.flatMap((studentId, s) => {
      const status = d < REGISTER_DAYS.length ? REGISTER_STATUSES[s][d] : 'present';
      return status ? [{ studentId, status, notes: null }] : [];
    });
    await send(teacher.token, `/api/staff/teaching-days/${day.id}/attendances`, { records });
  }
  return { classId: cls.id };
}
