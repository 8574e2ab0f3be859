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
  termReports: 'التقارير الفصلية',
  termHint: 'تقرير لكل طالب في صفحة: الحضور والتسميع والمحفوظ والإنجازات',
  termFrom: 'من تاريخ (YYYY-MM-DD)',
  termTo: 'إلى تاريخ (YYYY-MM-DD)',
  printReports: 'طباعة التقارير',
  termInvalid: 'يرجى كتابة تاريخين صحيحين بصيغة YYYY-MM-DD، البداية قبل النهاية',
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

/** The first day of the month `back` months before this one, and today (the device's dates). */
export function defaultTerm(now = new Date(), back = 3): { from: string; to: string } {
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return { from: day(new Date(now.getFullYear(), now.getMonth() - back, 1)), to: day(now) };
}

/** Whether the two texts are real dates with the first on or before the second. */
export function isTerm(from: string, to: string): boolean {
  const real = (text: string) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return false;
    const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    return at.toISOString().slice(0, 10) === text;
  };
  return real(from) && real(to) && from <= to;
}

/** This device's current month. */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
