// Texts of the monthly attendance register screen.
export const RegisterPageTexts = {
  title: 'سجل الحضور الشهري',
  open: 'سجل الحضور الشهري',
  previous: 'الشهر السابق',
  next: 'الشهر التالي',
  csv: 'تنزيل CSV',
  print: 'طباعة',
  days: (count: number) => `أيام دراسية: ${count}`,
  noDays: 'لا توجد أيام دراسية في هذا الشهر',
  line: (present: number, absent: number, late: number, excused: number) =>
    `حاضر ${present} · غائب ${absent} · متأخر ${late} · بعذر ${excused}`,
  rate: (rate: number | null) => (rate === null ? '—' : `${rate}%`),
  months: [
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
  ],
} as const;

/** "فبراير 2025" for 2025-02. */
export function monthLabel(month: string): string {
  return `${RegisterPageTexts.months[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** The month before or after (YYYY-MM). */
export function shiftMonth(month: string, by: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + by;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** This device's current month. */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
