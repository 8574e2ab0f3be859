/*
 * Holds the wording of the notifications as fixed titles and as functions that build a body from
 * names, dates and numbers. Values are inserted as given, so callers pass dates and ranges already
 * formatted for reading.
 */
import type { MilestoneKind, RecitationKind } from '../db/schema';

/** The Arabic texts of the notifications, each naming the child and what happened. */
export const NotificationTexts = {
  absentTitle: 'غياب',
  absent: (child: string, date: string) => `سُجّل غياب ${child} عن الحلقة يوم ${date}.`,
  lateTitle: 'تأخر',
  late: (child: string, date: string) => `سُجّل تأخر ${child} عن الحلقة يوم ${date}.`,
  recitationTitle: 'تسميع جديد',
  // A null kind leaves out the label and its colon, so the range follows the child's name
  // directly.
  recitation: (child: string, kind: RecitationKind | null, range: string, score: number) =>
    `سمّع ${child} ${kind ? `${RECITATION_KINDS[kind]}: ` : ''}${range}، الدرجة ${score}.`,
  milestoneTitle: 'إنجاز جديد',
  milestone: (child: string, kind: MilestoneKind, juz: number | null, passed: number | null) => {
    switch (kind) {
      case 'juz_test':
        // Just 0 gives the wording for a test to be repeated; 1 and null both read as passed.
        return passed === 0
          ? `أدّى ${child} اختبار الجزء ${juz}، ويعيده لاحقًا.`
          : `اجتاز ${child} اختبار الجزء ${juz}.`;
      case 'khatm':
        return `أتمّ ${child} حفظ القرآن الكريم كاملًا.`;
      case 'ijazah':
        return `نال ${child} الإجازة.`;
    }
  },
  announcementTitle: 'إعلان جديد',
  planTitle: 'خطة جديدة',
  plan: (child: string) => `حدّد المعلم خطة جديدة للحفظ والمراجعة لـ${child}.`,
  absenceNoticeTitle: 'إشعار غياب من ولي الأمر',
  absenceNotice: (guardian: string, child: string, from: string, to: string) =>
    from === to
      ? `أبلغ ${guardian} بغياب ${child} يوم ${from}.`
      : `أبلغ ${guardian} بغياب ${child} من ${from} إلى ${to}.`,
  digestTitle: 'ملخص اليوم',
  // Two items with more = 3 give three lines, the last one counting the rest; with more = 0 that
  // line is left out.
  digest: (items: readonly string[], more: number) =>
    [
      ...items.map((item) => `• ${item}`),
      ...(more > 0 ? [`و${more} إشعارات أخرى في صندوق الإشعارات.`] : []),
    ].join('\n'),
  homeRevisionTitle: 'مراجعة في البيت',
  homeRevision: (guardian: string, child: string) => `أكّد ${guardian} أن ${child} راجع خطته في البيت.`,
};

/**
 * The Record type makes a recitation kind without a label a compile error.
 */
const RECITATION_KINDS: Record<RecitationKind, string> = {
  new: 'حفظ جديد',
  recent: 'مراجعة قريبة',
  review: 'مراجعة',
};
