/*
 * Holds the Arabic wording of the attendance sheet: fixed labels as strings, and sentences that
 * name a student or a status as functions. The waiting message comes from the write queue's texts,
 * so sheet and queue word it alike.
 */
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';
// The attendance sheet's texts.
export const AttendanceSheetTexts = {
  title: 'تسجيل الحضور',
  allPresent: 'الكل حاضر',
  unmarkedOnly: 'غير المسجلين فقط',
  keysHint: 'لوحة المفاتيح: سهما الأعلى والأسفل للتنقل بين الطلاب، 1 حاضر، 2 غائب، 3 متأخر، 4 معذور',
  save: 'حفظ الحضور',
  retry: 'إعادة المحاولة',
  noChanges: 'لا توجد تغييرات للحفظ',
  unmarked: 'بدون حالة',
  notesLabel: 'ملاحظة (اختياري)',
  addNote: (name: string) => `ملاحظة عن ${name}`,
  statusOf: (status: string, name: string) => `${status}: ${name}`,
  /** Another person's record of a line this user also changed. */
  theirs: (status: string, notes: string | undefined) =>
    notes ? `سجّل غيرك في أثناء ذلك: ${status}، وملاحظته: ${notes}` : `سجّل غيرك في أثناء ذلك: ${status}`,
  takeTheirs: 'اعتماد ما سجّله غيرك',
  // Names the student where `takeTheirs` does not, which tells the same action on several lines
  // apart.
  takeTheirsOf: (name: string) => `اعتماد ما سجّله غيرك لـ ${name}`,
  noStudents: 'لا يوجد طلاب في هذه الحلقة',
  pending: WriteQueueTexts.pending,
} as const;
