/**
 * Holds the Arabic texts for the remarks page and the length limit that the page passes to each
 * text field's counter.
 */
export const TermRemarksTexts = {
  title: 'ملاحظات المعلم',
  terms: 'الفصل',
  hint: 'تظهر ملاحظة كل طالب في تقريره الفصلي لهذا الفصل.',
  remarkOf: (name: string) => `ملاحظة المعلم: ${name}`,
  save: 'حفظ',
  saved: 'تم حفظ الملاحظة',
  stale: 'عدّل مستخدم آخر هذه الملاحظة، فعُرضت النسخة الأحدث. راجعها ثم احفظ من جديد.',
  empty: 'لا يوجد طلاب في هذه الحلقة',
  open: 'ملاحظات المعلم للتقارير الفصلية',
} as const;

/** The longest remark the service keeps. */
export const REMARK_MAX = 1000;
