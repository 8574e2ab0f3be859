import type { MilestoneKind } from '../../db/schema';

/** The Arabic texts of certificates and their verification page. */
export const CertificateTexts = {
  title: 'شهادة إتمام',
  awarded: 'تشهد إدارة',
  that: 'بأن الطالب',
  completed: 'قد أتمّ',
  onDate: 'بتاريخ',
  teacher: 'المعلم',
  code: 'رمز التحقق',
  verifyAt: 'للتحقق من الشهادة',
  verifyTitle: 'التحقق من شهادة',
  valid: 'الشهادة صحيحة',
  invalid: 'رمز التحقق غير صالح، أو أن الشهادة سُحبت',
  tooMany: 'محاولات تحقق كثيرة. يرجى المحاولة لاحقاً',
  firstName: 'الاسم الأول',
  milestone: 'الإنجاز',
  date: 'التاريخ',
  school: 'المدرسة',
  notPassed: 'لا تُمنح شهادة لاختبار جزء لم يُجتز',
  withdrawn: 'تم سحب الشهادة',
} as const;

/** What the certificate says the child achieved. */
export function milestoneTitle(kind: MilestoneKind, juz: number | null): string {
  if (kind === 'juz_test') return `اختبار الجزء ${juz ?? ''}`.trim();
  if (kind === 'khatm') return 'ختم القرآن الكريم كاملاً';
  return 'الإجازة في القرآن الكريم';
}

/** The first of a child's names, the only one the public page shows. */
export function firstName(name: string): string {
  const words = name.trim().split(/\s+/);
  // "عبد الله", "عبد الرحمن": the first name is both words.
  return words[0] === 'عبد' && words.length > 1 ? `${words[0]} ${words[1]}` : words[0];
}
