import { attendanceStatusStyle } from './attendance_status';

describe('attendanceStatusStyle', () => {
  it.each([
    ['present', 'حاضر', '#28A745'],
    ['absent', 'غائب', '#DC3545'],
    ['late', 'متأخر', '#FFC107'],
    ['excused', 'معذور', '#2196F3'],
    ['Present', 'غير معروف', '#6C757D'],
    ['', 'غير معروف', '#6C757D'],
    ['toString', 'غير معروف', '#6C757D'],
  ])('%p reads %s in %s', (status, label, color) => {
    expect(attendanceStatusStyle(status)).toMatchObject({ label, color });
  });
});
