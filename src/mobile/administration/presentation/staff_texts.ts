/*
 * Gathers the Arabic wording of the teacher's screens, with fixed texts as strings and those that
 * carry values as functions.
 */
import { countText, STUDENTS } from '@/core/utils/arabic_plural';

// Texts of the teacher's screens.
export const StaffTexts = {
  myClasses: 'حلقاتي',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'هل تريد تسجيل الخروج من تطبيق المعلمين والإدارة؟',
  cancel: 'إلغاء',
  noClasses: 'لا توجد حلقات',
  noClassesHint: 'لم تُسند إليك أي حلقة بعد',
  openClassHint: 'اختر حلقة من القائمة لعرض طلابها وأيامها هنا',
  // Arabic nouns change form with the number, so the count goes through countText instead of a
  // plain template.
  students: (count: number) => countText(count, STUDENTS),
  todayDay: (startsAt: string) => `يوم اليوم: ${startsAt}`,
  noDayToday: 'لا يوجد يوم حلقة اليوم',
  roster: 'الطلاب',
  teachingDays: 'أيام الحلقة',
  attendanceToday: 'حضور اليوم',
  recitations: 'التسميع',
  announcements: 'الإعلانات',
  noStudents: 'لا يوجد طلاب في هذه الحلقة',
  noDays: 'لا توجد أيام حلقة بعد',
  notMarkedToday: 'لم يُسجل حضوره اليوم',
  noRecitationYet: 'لا يوجد تسميع بعد',
  dayCounts: (attendance: number, recitations: number) => `الحضور: ${attendance} · التسميع: ${recitations}`,
  // The score is printed as given, without rounding or clamping: 8 gives "8/10".
  outOfTen: (score: number) => `${score}/10`,
  // Both ends are written even when equal: 5 and 5 give "5-5".
  ayahRange: (surah: string, start: number, end: number) => `${surah} ${start}-${end}`,
} as const;
