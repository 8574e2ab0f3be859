import type { AttendanceStatus } from '../../db/schema';

/** The Arabic words of the register, in the CSV file and on the printed page. */
export const RegisterTexts = {
  title: 'سجل الحضور الشهري',
  student: 'الطالب',
  matricule: 'الرقم التسلسلي',
  rate: 'نسبة الحضور',
  dayTotals: 'مجموع اليوم',
  className: 'الحلقة',
  month: 'الشهر',
  noDays: 'لا توجد أيام دراسية في هذا الشهر',
  status: { present: 'حاضر', absent: 'غائب', late: 'متأخر', excused: 'بعذر' } as Record<
    AttendanceStatus,
    string
  >,
  /** One letter per status in the printed grid, explained in its legend. */
  mark: { present: 'ح', absent: 'غ', late: 'ت', excused: 'ع' } as Record<AttendanceStatus, string>,
  monthInvalid: 'الشهر غير صالح (الصيغة YYYY-MM)',
} as const;

export const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** "مارس 2025" for 2025-03. */
export function monthTitle(month: string): string {
  const [year, number] = month.split('-');
  return `${ARABIC_MONTHS[Number(number) - 1]} ${year}`;
}

export const DEFAULT_SCHOOL_NAME = 'مدرسة تحفيظ القرآن الكريم';
