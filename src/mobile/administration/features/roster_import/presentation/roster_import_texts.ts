// Texts of the roster import screen.
export const RosterImportTexts = {
  title: 'استيراد الطلاب وأولياء الأمور',
  hint: 'ملف CSV بالطلاب وأولياء أمورهم وحلقاتهم',
  explanation:
    'احفظ الجدول من برنامج الجداول بصيغة «CSV UTF-8». كل صف طالب مع ولي أمر واحد؛ الطالب الذي له وليّا أمر يُكتب في صفين بالرقم التسلسلي نفسه. تُعرض معاينة قبل حفظ أي شيء، ولا يُحفظ شيء ما دام في الملف خطأ.',
  columns: 'الأعمدة',
  columnList:
    'اسم الطالب (student_name)، الرقم التسلسلي (matricule)، المستوى الدراسي (level)، تاريخ التسجيل (enrolled_on بصيغة YYYY-MM-DD)، الفصل (class: اسم الحلقة أو فارغ)، اسم ولي الأمر (guardian_name)، البريد الإلكتروني لولي الأمر (guardian_email)، هاتف ولي الأمر (guardian_phone)، صلة القرابة (relation: father أو mother أو other)، تفاصيل صلة القرابة (relation_detail)',
  template: 'تنزيل القالب',
  choose: 'اختيار ملف CSV',
  paste: 'نص ملف CSV',
  previewPasted: 'معاينة النص',
  pastedName: 'roster.csv',
  previewing: 'جارٍ فحص الملف...',
  committing: 'جارٍ الاستيراد...',
  commit: 'استيراد',
  again: 'اختيار ملف آخر',
  // `file('roster.csv', 12)` gives the name followed by `(12 صف)`; the noun keeps one form
  // whatever the number is.
  file: (name: string, rows: number) => `الملف: ${name} (${rows} صف)`,
  // The first three figures count rows by what they do, the fourth counts errors. All four are
  // plain numbers, so swapped arguments would compile and show wrong labels.
  summary: (create: number, update: number, unchanged: number, errors: number) =>
    `إنشاء: ${create} · تعديل: ${update} · بلا تغيير: ${unchanged} · أخطاء: ${errors}`,
  // Counts new records and not rows: one new student written on two rows with two new guardians is
  // 1 student and 2 guardians.
  records: (students: number, guardians: number, links: number) =>
    `طلاب جدد: ${students} · أولياء أمور جدد: ${guardians} · روابط جديدة: ${links}`,
  errorsTitle: 'أخطاء يجب تصحيحها قبل الاستيراد',
  // A null `column` means the error concerns the whole row: row 7 then reads `الصف 7: …`, while an
  // error in one cell adds the column after a dot. The caller passes the column's label, already
  // translated.
  errorLine: (row: number, column: string | null, message: string) =>
    column === null ? `الصف ${row}: ${message}` : `الصف ${row} · ${column}: ${message}`,
  // `count` is what remains beyond the errors listed, not the total.
  moreErrors: (count: number) => `و${count} خطأ آخر`,
  rowsTitle: 'الصفوف',
  change: { create: 'إنشاء', update: 'تعديل', unchanged: 'بلا تغيير' } as Record<string, string>,
  // Both figures are rows. The page uses `nothingToDo` when they are both 0.
  done: (create: number, update: number) => `تم الاستيراد: ${create} صف أُنشئ و${update} صف عُدّل`,
  nothingToDo: 'لا يوجد ما يُستورد: كل الصفوف مطابقة لبيانات المدرسة',
  // Shown beneath the refusal of a commit, to name the record that changed since the preview.
  conflict: (name: string, detail: string) => `السجل الذي تغيّر: ${name} (${detail})`,
  notUtf8: 'ترميز الملف غير مدعوم. يرجى حفظه من برنامج الجداول بصيغة «CSV UTF-8» ثم استيراده من جديد',
  empty: 'الملف فارغ',
  templateName: 'roster_template.csv',
} as const;

/** The Arabic header of each column, as the error list names them. */
export const COLUMN_LABELS: Record<string, string> = {
  student_name: 'اسم الطالب',
  matricule: 'الرقم التسلسلي',
  level: 'المستوى الدراسي',
  enrolled_on: 'تاريخ التسجيل',
  class: 'الفصل',
  guardian_name: 'اسم ولي الأمر',
  guardian_email: 'البريد الإلكتروني لولي الأمر',
  guardian_phone: 'هاتف ولي الأمر',
  relation: 'صلة القرابة',
  relation_detail: 'تفاصيل صلة القرابة',
};
