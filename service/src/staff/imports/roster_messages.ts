/*
 * Supplies the Arabic wording for failures of an import, as fixed strings and as functions that
 * set a value from the file into the sentence. Reading, checking and planning put these texts into
 * row errors or into an `ApiError`. The size in `tooLarge` is written out in words, so it has to
 * be changed together with `ROSTER_MAX_BYTES`, while `tooManyRows` is given its limit by the
 * caller.
 */
import { ARABIC_HEADERS, type RosterColumn } from './roster_columns';

/** The Arabic texts of the roster import's answers. */
export const ImportMessages = {
  notUtf8: 'ترميز الملف غير مدعوم. يرجى حفظه من برنامج الجداول بصيغة «CSV UTF-8» ثم استيراده من جديد',
  empty: 'الملف فارغ',
  noRows: 'الملف لا يحتوي على أي صف بعد صف العناوين',
  tooLarge: 'حجم الملف أكبر من المسموح (4 ميغابايت على الأكثر)',
  tooManyRows: (max: number) => `عدد الصفوف أكبر من المسموح (${max} صف على الأكثر)`,
  unknownColumn: (name: string) => `عمود غير معروف: «${name}»`,
  repeatedColumn: (name: string) => `العمود «${name}» مكرر`,
  // Names the column twice, by its Arabic header and by its English form in brackets, so a file
  // with either kind of header can be corrected.
  missingColumn: (column: RosterColumn) =>
    `العمود «${ARABIC_HEADERS[column]}» (${column}) غير موجود في الملف`,
  unclosedQuote: 'علامة اقتباس غير مغلقة في هذا الصف',
  tooManyCells: 'عدد الخانات في هذا الصف أكبر من عدد الأعمدة',
  levelInvalid:
    'المستوى الدراسي غير معروف. القيم المقبولة: preparatory وprimary1 إلى primary5 وmiddle1 إلى middle4 وsecondary1 إلى secondary3 وuniversity وother',
  relationInvalid: 'صلة القرابة يجب أن تكون father أو mother أو other (أب أو أم أو أخرى)',
  guardianIncomplete: 'بيانات ولي الأمر ناقصة: الاسم والبريد الإلكتروني والهاتف وصلة القرابة مطلوبة معاً',
  classUnknown: (name: string) => `لا يوجد فصل بهذا الاسم: «${name}»`,
  classAmbiguous: (name: string) => `يوجد أكثر من فصل بهذا الاسم: «${name}»`,
  // `row` is the earlier row with the same matricule; the error itself is listed at the later one.
  studentDiffers: (row: number) => `بيانات الطالب تختلف عن الصف ${row} الذي يحمل الرقم التسلسلي نفسه`,
  guardianDiffers: (row: number) => `بيانات ولي الأمر تختلف عن الصف ${row} الذي يحمل البريد الإلكتروني نفسه`,
  rowRepeated: (row: number) => `الصف مكرر: الطالب وولي الأمر نفساهما في الصف ${row}`,
  // Counts errors, not rows: one row with a bad level and a bad date adds two.
  hasErrors: (count: number) =>
    `الملف يحتوي على ${count} خطأ. لم يُحفظ أي شيء. يرجى تصحيح الأخطاء ثم الاستيراد من جديد`,
  previewUnknown: 'المعاينة غير موجودة أو انتهت صلاحيتها. يرجى معاينة الملف من جديد',
  previewRequired: 'يرجى إرسال معرّف المعاينة أو نص الملف',
  keyRequired: 'مفتاح الطلب (Idempotency-Key) مطلوب عند استيراد نص الملف مباشرة',
  fileNameInvalid: 'اسم الملف غير صالح',
  changedSincePreview:
    'تغيّر سجل من سجلات الملف بعد المعاينة (عدّله مستخدم آخر). لم يُحفظ أي شيء. يرجى معاينة الملف من جديد',
  csvRequired: 'يرجى إرسال الملف بصيغة CSV (نوع المحتوى text/csv)',
} as const;
