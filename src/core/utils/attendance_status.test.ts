/*
 * Pins the label and colour per code; "Present", the empty string and "toString" must all miss the
 * Map's keys and get the unknown style.
 */
import { attendanceStatusStyle } from './attendance_status';

describe('attendanceStatusStyle', () => {
  it.each([
    ['present', 'حاضر', '#1F8236'],
    ['absent', 'غائب', '#D92637'],
    ['late', 'متأخر', '#8E6B00'],
    ['excused', 'معذور', '#0B72C5'],
    ['Present', 'غير معروف', '#6A727A'],
    ['', 'غير معروف', '#6A727A'],
    ['toString', 'غير معروف', '#6A727A'],
  ])('%p reads %s in %s', (status, label, color) => {
    expect(attendanceStatusStyle(status)).toMatchObject({ label, color });
  });
});
