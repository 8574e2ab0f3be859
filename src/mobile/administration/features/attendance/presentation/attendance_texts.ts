// The attendance sheet's texts.
export const AttendanceSheetTexts = {
  title: 'تسجيل الحضور',
  allPresent: 'الكل حاضر',
  save: 'حفظ الحضور',
  retry: 'إعادة المحاولة',
  noChanges: 'لا توجد تغييرات للحفظ',
  unmarked: 'بدون حالة',
  notesLabel: 'ملاحظة (اختياري)',
  // Read aloud as the label of the row's icon-only note button, so each student's button can be
  // told apart.
  addNote: (name: string) => `ملاحظة عن ${name}`,
  statusOf: (status: string, name: string) => `${status}: ${name}`,
  noStudents: 'لا يوجد طلاب في هذه الحلقة',
} as const;
