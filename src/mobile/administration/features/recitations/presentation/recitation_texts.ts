/*
 * Holds the Arabic strings of the recitation screen in one constant object: plain literals where
 * the wording is fixed, and small functions where a number, a name or an action goes into the
 * sentence.
 */
import { AYAHS, countText } from '@/core/utils/arabic_plural';

// The recitation screen's texts.
export const RecitationPageTexts = {
  title: 'تسجيل التسميع',
  student: 'الطالب',
  chooseStudent: 'اختر الطالب',
  searchStudent: 'ابحث بالاسم أو الرقم',
  surah: 'السورة',
  chooseSurah: 'اختر السورة',
  searchSurah: 'ابحث باسم السورة أو رقمها',
  // An Arabic noun changes its form with the number before it, so the count goes through countText
  // instead of being joined to one fixed word.
  ayahCount: (ayahs: number) => countText(ayahs, AYAHS),
  ayahStart: 'من الآية',
  ayahEnd: 'إلى الآية',
  score: 'الدرجة من 10',
  // Gives the score alone, without the "out of 10" that the score label carries.
  scoreOf: (score: number) => `الدرجة ${score}`,
  remarks: 'ملاحظات المعلم (اختياري)',
  save: 'حفظ التسميع',
  saveCorrection: 'حفظ التصحيح',
  cancelCorrection: 'إلغاء التصحيح',
  correcting: (name: string) => `تصحيح تسميع ${name}`,
  lastRecitations: 'آخر تسميع للطالب',
  noHistory: 'لا يوجد تسميع سابق لهذا الطالب',
  historyFailed: 'تعذر تحميل التسميع السابق',
  today: 'تسميع اليوم',
  noneToday: 'لا يوجد تسميع اليوم بعد',
  correct: 'تصحيح',
  delete: 'حذف',
  /** A button's name on one recitation of the list: the action, the student and the surah. */
  actionOn: (action: string, recitation: { readonly studentName: string; readonly surah: string }) =>
    `${action} تسميع ${recitation.studentName}، سورة ${recitation.surah}`,
  deleteTitle: 'حذف التسميع',
  deleteQuestion: 'هل تريد حذف هذا التسميع؟ سيختفي من تطبيق ولي الأمر.',
  keep: 'إلغاء',
  newerRecord: 'النسخة الأحدث من السجل',
  useNewer: 'تصحيح النسخة الأحدث',
} as const;
